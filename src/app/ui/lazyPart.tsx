import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { Platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import { useServices } from './ServicesContext';

/** A screen or widget whose code loads when it is first drawn (or asked for ahead). */
export interface LazyPart<P extends object> {
  /** Draws the part: nothing while its code loads, nothing (and a report) if that fails. */
  readonly View: ComponentType<P>;
  /**
   * Asks for the code now, so that the part is drawn at once when it is first needed. Resolves
   * when the code is there or could not be loaded; never rejects.
   */
  prefetch(): Promise<void>;
}

/** What a lazy part reads from the app's services: where a failed load is reported. */
export interface LazyPartServices {
  readonly platform: Pick<Platform, 'debugLog' | 'crashReporter'>;
}

/** The hint of the crash report of a part that could not be drawn. */
export const lazyPartFailureHint = 'lazyPart';

/**
 * A part of the UI kept out of the start-up code. `load` imports its module; `name` names it in
 * reports. A failed load leaves the part undrawn and is reported; the next drawing tries again.
 */
export function lazyPart<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyPart<P> {
  let attempt: Promise<{ default: ComponentType<P> }> | undefined;
  let loadedComponent: ComponentType<P> | undefined;
  const start = () =>
    (attempt ??= load().then(
      (component) => {
        loadedComponent = component;
        return { default: component };
      },
      (error: unknown) => {
        attempt = undefined;
        throw error;
      },
    ));
  let Loaded = lazy(start);

  function View(props: P) {
    const { platform } = useServices<LazyPartServices>();
    // Chosen once per drawing: a switch from the lazy path to the loaded one would remount it.
    const [Ready] = useState(() => loadedComponent);
    if (Ready) return <Ready {...props} />;
    return (
      <PartBoundary
        onError={(error) => {
          // React keeps a failed lazy component failed; a fresh one asks again next time.
          Loaded = lazy(start);
          platform.debugLog.log(`${name} could not be drawn: ${errorText(error)}`);
          void platform.crashReporter.captureException(error, { [lazyPartFailureHint]: name });
        }}
      >
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </PartBoundary>
    );
  }
  View.displayName = `Lazy(${name})`;

  return {
    View,
    prefetch() {
      // A failure here is not reported: the first drawing asks again and reports its own.
      return start().then(
        () => undefined,
        () => undefined,
      );
    },
  };
}

class PartBoundary extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
