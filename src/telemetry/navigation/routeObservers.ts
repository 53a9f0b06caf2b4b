import type { ActivityConfig, AppConfig } from '@/app/definition';
import type { StateHolder } from '@/app/state';
import type { CrashReporter, Orientation, OrientationLock } from '@/platform';
import type { Route, RouteObserver } from '@/shell/routing/RouteStack';
import type { ActivityNavigator } from '@/shell/routing/ActivityNavigator';

/** Status of the app's media player; this runtime has no media activities yet. */
export interface MediaPlaybackState {
  readonly status: string;
}

/** Runs the navigator's hooks when the user goes back from a page. */
export class ActivityRouteObserver<Content> implements RouteObserver<Content> {
  readonly #activitiesByPath: ReadonlyMap<string, ActivityConfig>;
  #currentRouteName: string | undefined;

  constructor(
    config: AppConfig,
    private readonly navigator: ActivityNavigator,
  ) {
    this.#activitiesByPath = new Map(config.activities.map((e) => [e.activity.path, e.activity]));
  }

  get currentRouteName(): string | undefined {
    return this.#currentRouteName;
  }

  onPush(route: Route<Content>): void {
    if (route.name !== undefined) this.#currentRouteName = route.name;
  }

  onPop(route: Route<Content>, previousRoute: Route<Content> | undefined): void {
    if (route.name !== undefined) this.#currentRouteName = route.name;
    const activity =
      this.#currentRouteName === undefined
        ? undefined
        : this.#activitiesByPath.get(this.#currentRouteName);
    if (previousRoute && activity && route.kind === 'page') {
      void this.navigator.navigate(activity, () => {});
    }
  }
}

const allOrientations: readonly Orientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];
const portraitOnly: readonly Orientation[] = ['portraitUp', 'portraitDown'];

/** Allowed orientations for a route name: audio screens stay upright. */
export function orientationsForRoute(name: string): readonly Orientation[] {
  return /audio|podcast|radio/.test(name) ? portraitOnly : allOrientations;
}

/** Sets the allowed screen orientations from the name of the route on top. */
export class OrientationRouteObserver<Content> implements RouteObserver<Content> {
  constructor(
    private readonly orientation: OrientationLock,
    private readonly mediaPlayback: StateHolder<MediaPlaybackState>,
  ) {}

  onPush(route: Route<Content>): void {
    this.#apply(route.name);
  }

  onPop(_route: Route<Content>, previousRoute: Route<Content> | undefined): void {
    this.#apply(previousRoute?.name);
  }

  #apply(name: string | undefined): void {
    if (name !== undefined) void this.orientation.allow(orientationsForRoute(name));
    if (this.mediaPlayback.state.status === 'stopped') this.mediaPlayback.emit({ status: '' });
  }
}

/** Records pushes, pops and replacements as crash-report breadcrumbs. */
export class BreadcrumbRouteObserver<Content> implements RouteObserver<Content> {
  constructor(private readonly crashReporter: CrashReporter) {}

  onPush(route: Route<Content>, previousRoute: Route<Content> | undefined): void {
    this.crashReporter.addNavigationBreadcrumb('didPush', previousRoute?.name, route.name);
  }

  onPop(route: Route<Content>, previousRoute: Route<Content> | undefined): void {
    this.crashReporter.addNavigationBreadcrumb('didPop', route.name, previousRoute?.name);
  }

  onRemove(route: Route<Content>, previousRoute: Route<Content> | undefined): void {
    this.crashReporter.addNavigationBreadcrumb('didReplace', route.name, previousRoute?.name);
  }
}
