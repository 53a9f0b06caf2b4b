import { StateHolder } from '@/app/state';
import type { ElementSize } from '@/app/ui/useElementSize';
import type { Platform, TimerHandle } from '@/platform';
import { BackDispatcher } from '../routing/BackDispatcher';
import { RouteStack, type RouteObserver } from '../routing/RouteStack';
import { SnackbarMessenger } from '../snackbar/SnackbarMessenger';
import { supportedLocale, type AppLocale } from './locale';
import type { RouteContent } from './services';
import type { StartGateState } from './StartGate';

export const splashRouteName = '/splash';

export interface ShellDependencies {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'device'>;
  /** The route table: "/splash" and every activity path. */
  readonly routeTable: ReadonlyMap<string, RouteContent>;
  /** Told of every push and pop, in this order. */
  readonly observers: readonly RouteObserver<RouteContent>[];
}

/** The shell's own state: the route stack, back handling, start gate, snack bar and locale. */
export interface Shell {
  readonly routes: RouteStack<RouteContent>;
  readonly back: BackDispatcher;
  readonly startGate: StateHolder<StartGateState>;
  readonly snackbar: SnackbarMessenger;
  readonly locale: AppLocale;
  /**
   * A touch began on something that opens route `name` in `area`; settles once what its first
   * screen asked for ahead has come (at once for a route that asks for nothing).
   */
  prepareRoute(name: string, area: ElementSize): Promise<void>;
  /** The splash shows before route `name`. */
  prefetchRoute(name: string): void;
  /**
   * Sets the start gate to turn ready on the next turn of the event loop and pushes the launch
   * route: the platform's, when the table has it, else the splash.
   */
  start(): void;
  /** Cancels the gate's timer and closes the route stack; safe to call more than once. */
  dispose(): void;
}

/** Builds the shell's state; nothing is scheduled or pushed until `start`. */
export function createShell({ platform, routeTable, observers }: ShellDependencies): Shell {
  const routes = new RouteStack<RouteContent>({
    resolveName: (name) => {
      const content = routeTable.get(name);
      if (!content) throw new Error(`No route is named "${name}"`);
      return content;
    },
    observers,
  });
  const back = new BackDispatcher({
    pop: () => routes.pop(),
    exitApp: () => platform.lifecycle.exitApp(),
  });
  const startGate = new StateHolder<StartGateState>('pending');
  let gateTimer: TimerHandle | undefined;
  return {
    routes,
    back,
    startGate,
    snackbar: new SnackbarMessenger(),
    locale: supportedLocale(platform.device.preferredLocales()),
    prepareRoute: async (name, area) => routeTable.get(name)?.prepare?.(area),
    prefetchRoute: (name) => routeTable.get(name)?.prefetch?.(),
    start() {
      gateTimer = platform.timers.setTimeout(() => startGate.emit('ready'), 0);
      const launchRoute = platform.lifecycle.launchRoute();
      void routes.pushNamed(
        launchRoute !== '/' && routeTable.has(launchRoute) ? launchRoute : splashRouteName,
      );
    },
    dispose() {
      gateTimer?.cancel();
      startGate.close();
      routes.dispose();
    },
  };
}
