import type { GalleryServices } from '@/activities/gallery/state/galleryServices';
import { createLanguageServices } from '@/activities/language';
import type { AppConfig } from '@/app/definition';
import { StateHolder } from '@/app/state';
import type { SubscribableStream } from '@/app/streams/BufferedStream';
import type { RateAppService } from '@/engagement/rate';
import type { PromotionService } from '@/engagement/promotions';
import type { SettingsStoreSource } from '@/engagement/settings';
import type { Platform } from '@/platform';
import type { ActivityNavigator } from '@/telemetry/navigation/ActivityNavigator';
import {
  ActivityRouteObserver,
  BreadcrumbRouteObserver,
  OrientationRouteObserver,
  type MediaPlaybackState,
} from '@/telemetry/navigation/routeObservers';
import { BackDispatcher } from '../routing/BackDispatcher';
import { RouteStack } from '../routing/RouteStack';
import { SnackbarMessenger } from '../snackbar/SnackbarMessenger';
import { supportedLocale } from './locale';
import type { AppActions, AppServices, RouteContent, ScaffoldExtensions } from './services';
import { createStartGate } from './StartGate';

export const splashRouteName = '/splash';

export interface ShellDependencies {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigator: ActivityNavigator;
  readonly splashDelays: SubscribableStream<number>;
  readonly settings: SettingsStoreSource;
  readonly scaffold: ScaffoldExtensions;
  /** The rate prompt; the root initialises it with the definition's settings. */
  readonly rateApp: RateAppService;
  /** Builds the app actions on the shell's routes and snack bar. */
  readonly createActions: (shell: ShellParts) => AppActions;
  readonly gallery: GalleryServices;
  /** Built with the root, so its 5-minute refresh starts with it. */
  readonly promotions: PromotionService;
  /** The route table: "/splash" and every activity path. */
  readonly routeTable: ReadonlyMap<string, RouteContent>;
}

/** The parts of the shell that the app actions work on. */
export interface ShellParts {
  readonly routes: RouteStack<RouteContent>;
  readonly snackbar: SnackbarMessenger;
}

/** Builds the root's state: route stack with its observers, back handling, gate and locale. */
export function createShell(deps: ShellDependencies): AppServices {
  const { config, platform, navigator } = deps;
  const mediaPlayback = new StateHolder<MediaPlaybackState>({ status: '' });
  const table = deps.routeTable;
  const routes = new RouteStack<RouteContent>({
    resolveName: (name) => {
      const content = table.get(name);
      if (!content) throw new Error(`No route is named "${name}"`);
      return content;
    },
    observers: [
      new OrientationRouteObserver(platform.orientation, mediaPlayback),
      new BreadcrumbRouteObserver(platform.crashReporter),
      new ActivityRouteObserver(config, navigator),
    ],
  });
  const snackbar = new SnackbarMessenger();
  const back = new BackDispatcher({
    pop: () => routes.pop(),
    exitApp: () => platform.lifecycle.exitApp(),
  });
  const services: AppServices = {
    config,
    platform,
    navigator,
    routes,
    prepareRoute: (name, area) => table.get(name)?.prepare?.(area),
    back,
    startGate: createStartGate(platform.timers),
    splashDelays: deps.splashDelays,
    settings: deps.settings,
    locale: supportedLocale(platform.device.preferredLocales()),
    mediaPlayback,
    scaffold: deps.scaffold,
    actions: deps.createActions({ routes, snackbar }),
    rateApp: deps.rateApp,
    snackbar,
    gallery: deps.gallery,
    promotions: deps.promotions,
    language: createLanguageServices(),
  };
  void deps.rateApp.init(config.rateApp);
  const launchRoute = platform.lifecycle.launchRoute();
  void routes.pushNamed(
    launchRoute !== '/' && table.has(launchRoute) ? launchRoute : splashRouteName,
  );
  return services;
}
