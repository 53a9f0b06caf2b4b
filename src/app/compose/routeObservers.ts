import type { AppConfig } from '@/app/definition';
import { StateHolder } from '@/app/state';
import type { Platform } from '@/platform';
import type { RouteContent } from '@/shell/root/services';
import type { ActivityNavigator } from '@/shell/routing/ActivityNavigator';
import type { RouteObserver } from '@/shell/routing/RouteStack';
import {
  ActivityRouteObserver,
  BreadcrumbRouteObserver,
  OrientationRouteObserver,
  type MediaPlaybackState,
} from '@/telemetry/navigation/routeObservers';

export interface AppRouteObservers {
  /** Told of every push and pop, in this order. */
  readonly observers: readonly RouteObserver<RouteContent>[];
  /** The orientation observer's record of full-screen media. */
  readonly mediaPlayback: StateHolder<MediaPlaybackState>;
}

/**
 * The route stack's observers: the allowed orientations, the crash-report breadcrumbs, and the
 * navigation gate for pops back to an activity.
 */
export function createRouteObservers(
  config: AppConfig,
  platform: Pick<Platform, 'orientation' | 'crashReporter'>,
  navigator: ActivityNavigator,
): AppRouteObservers {
  const mediaPlayback = new StateHolder<MediaPlaybackState>({ status: '' });
  return {
    observers: [
      new OrientationRouteObserver(platform.orientation, mediaPlayback),
      new BreadcrumbRouteObserver(platform.crashReporter),
      new ActivityRouteObserver(config, navigator),
    ],
    mediaPlayback,
  };
}
