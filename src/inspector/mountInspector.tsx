import { createRoot } from 'react-dom/client';
import type { Timers } from '@/platform';
import type { TestAdNetworkSettings } from '@/platform/qa/testAdNetworkSettings';
import { InspectorPanel } from './InspectorPanel';
import type { InspectorSources } from './inspectorSources';

export interface InspectorMount {
  readonly sources: InspectorSources;
  readonly timers: Timers;
  readonly testAds: TestAdNetworkSettings | undefined;
  readonly knobs: InspectorKnobs;
}

/** Where the test ad network's knobs are stored, and how the app starts again on them. */
export interface InspectorKnobs {
  /** Read when the panel is drawn: the page's storage may refuse access. */
  readonly storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly restart: () => void;
}

/** Draws the inspector in a root of its own beside the app's, so the app's tree never changes. */
export function mountInspector({ sources, timers, testAds, knobs }: InspectorMount): void {
  const container = document.createElement('div');
  container.id = 'runtime-inspector';
  document.body.append(container);
  createRoot(container).render(
    <InspectorPanel
      sources={sources}
      timers={timers}
      testAds={testAds}
      storage={knobs.storage()}
      restart={knobs.restart}
    />,
  );
}
