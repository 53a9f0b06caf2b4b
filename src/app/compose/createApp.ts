import { createGalleryServices } from '@/activities/gallery/state/galleryServices';
import {
  createBannerSlotRenderer,
  startAdvertising,
  type AdvertisingServices,
  type InterstitialAdManager,
} from '@/ads';
import {
  adoptCompiledConfig,
  findActivityEntry,
  resolveCard,
  startActivity,
  type ActivityConfig,
} from '@/app/definition';
import { StateHolder } from '@/app/state';
import type { ElementSize } from '@/app/ui/useElementSize';
import { crashReportingOptions } from '@/app/startup/startup';
import { BufferedStream } from '@/app/streams/BufferedStream';
import {
  createLinkActions,
  linkActionParts,
  outsideLinksPart,
} from '@/engagement/links/createLinkActions';
import { openOnFirstActivity } from '@/engagement/links/openOnFirstActivity';
import {
  createPromotions,
  promotionParts,
  type PromotionStubOverride,
} from '@/engagement/promotions';
import { checkRatePrompt, createRateAppService, ratePromptParts } from '@/engagement/rate';
import { createSettingsStoreSource } from '@/app/settings';
import { timersTicker, type Platform, type PeriodicTicker } from '@/platform';
import { createShell, splashRouteName } from '@/shell/root/createShell';
import { ActivityNavigator } from '@/shell/routing/ActivityNavigator';
import { pageTransitionParts } from '@/shell/routing/pageTransition';
import { buildTheme } from '@/shell/theme/buildTheme';
import { drawerPart } from '@/shell/scaffold/scaffoldParts';
import { snackbarParts } from '@/shell/snackbar/DeferredSnackbarHost';
import { firebaseStartSteps } from '@/telemetry/analytics/firebaseAnalytics';
import { createLogFlurryEvent, startFlurry } from '@/telemetry/analytics/flurry';
import { RecordingFlurryAgent } from '@/telemetry/analytics/recordingFlurryAgent';
import { applyCrashReportContext } from '@/telemetry/device';
import type { EventReporter, ReportingExchange } from '@/telemetry/reporting';
import { createAdvertisingDependencies } from './advertisingDependencies';
import type { AppServices } from './appServices';
import type { RuntimeDiagnostics } from './diagnostics';
import { reachableLaterParts } from './reachableParts';
import { createRouteObservers } from './routeObservers';
import { buildRouteTable, createActivityScreenParts } from './routeTable';

/**
 * The longest a launch on a route prepared ahead (a gallery) waits for what its first screen
 * draws before the route is pushed. The last of a gallery's first photos tends to come just as
 * its screen is first drawn, and then fades in over half a second; a screen drawn a moment later
 * shows it at once. A link too slow for that gets the screen, with its spinners, no later than
 * this.
 */
export const launchRouteWaitMs = 150;

/** What the page (or a test, or a simulated device) hands the app besides the platform. */
export interface RuntimeSettings {
  /** The definition as the build checked and assembled it. */
  readonly definition: unknown;
  /** QA: fetching photos fails while the device is offline, as it would for downloaded ones. */
  readonly galleryNeedsNetwork?: boolean;
  /** QA: an address the in-app web view opens over the first activity. */
  readonly inAppWebView?: string;
  /** QA's choice of the promotions stub's answer; the stub's own answers when absent. */
  readonly promotionAnswer?: PromotionStubOverride;
  /** The promotions' refresh clock; the platform's timers when absent. */
  readonly ticker?: PeriodicTicker;
  /** Silences the runtime's debug-output hook; called once, right after the definition is taken. */
  readonly silenceDebugOutput?: () => void;
  /** Told once, when the first activity is on top: the deferred SDKs and screens wait for it. */
  readonly onFirstActivityShown?: () => void;
  /** The runtime inspector is on: the reporter keeps its latest exchanges for it. */
  readonly keepReportingExchanges?: boolean;
}

/** The app's diagnostics, and what the runtime inspector shows besides. */
export interface AppDiagnostics extends RuntimeDiagnostics {
  reportingExchanges(): readonly ReportingExchange[];
  interstitials(): InterstitialAdManager | undefined;
}

export interface App {
  readonly services: AppServices;
  /** Read-only views for QA tools, the runtime inspector and end-to-end tests. */
  readonly diagnostics: AppDiagnostics;
  /**
   * The start: settings asked for, crash reporting, then the ads start and, once it has
   * completed, Firebase, the launch route and the analytics agent. The context of crash reports
   * is set while the ads start runs. Resolves when the launch route is on the stack: the UI
   * can be drawn. Never rejects on a failing SDK.
   */
  start(): Promise<void>;
  /**
   * Asks ahead for the code of the screens and dialogs the start does not draw. Resolves once
   * each has come or failed; never rejects.
   */
  prefetchLaterParts(): Promise<void>;
  /**
   * Settles once the pictures of the first activity's screen have come or failed: a dashboard's
   * cards' images (asked for as the splash shows); at once for the other activities, whose
   * screens ask for their own. Never rejects.
   */
  firstActivityPictures(): Promise<void>;
  /**
   * Once the first activity is idle: asks for what `prefetchDuringSplash` asks for, the screens
   * the start activity's cards open with their first screens in `area` and then the other later
   * parts, whatever the splash asked for already (nothing is asked for twice). Resolves when every
   * request is made; never rejects.
   */
  prefetchAfterStart(area: ElementSize): Promise<void>;
  /**
   * While the splash is up: asks for the screens the start activity's cards open, in card
   * order, each screen's code and then what its first screen in `area` draws, and then for the
   * other later parts. Stops asking once the splash has gone, for the start activity's own
   * requests come first then. `beforeAsking` is told once, just before the first request.
   * Resolves when every request is made; never rejects.
   */
  prefetchDuringSplash(area: ElementSize, beforeAsking?: () => void): Promise<void>;
  /**
   * A launch on a route that can be prepared (a gallery) asks now for its first screen in `area`;
   * the start then pushes the route once that has come, or `launchRouteWaitMs` later at most.
   */
  prepareLaunchRoute(area: ElementSize): void;
  /** Releases every listener, timer and subscription the app holds; safe to call twice. */
  dispose(): void;
}

/** Builds every process-wide service on `platform`, in dependency order. Nothing runs yet. */
export function createApp(platform: Platform, settings: RuntimeSettings): App {
  const config = adoptCompiledConfig(settings.definition);
  const analyticsAgent = new RecordingFlurryAgent(platform.developerLog, platform.flurry);
  const logAnalyticsEvent = createLogFlurryEvent(analyticsAgent, platform.debugLog);
  const navigator = new ActivityNavigator({
    logAnalyticsEvent,
    crashReporter: platform.crashReporter,
    debugLog: platform.debugLog,
  });
  const settingsStore = createSettingsStoreSource(platform);
  // Without a reporter (its creation failed) nothing is published and the splash keeps its time.
  const splashDelays = new BufferedStream<number>();
  const advertisingDependencies = createAdvertisingDependencies({
    config,
    platform,
    navigator,
    logAnalyticsEvent,
    splashDelays,
    keepReportingExchanges: settings.keepReportingExchanges,
  });
  const { interstitialManager, bannerManager } = advertisingDependencies;
  /** What the ads start made; undefined until it has completed. */
  const advertising = new StateHolder<AdvertisingServices<EventReporter> | undefined>(undefined);
  const promotions = createPromotions({
    config,
    platform,
    settings: settingsStore,
    interstitialManager,
    ticker: settings.ticker ?? timersTicker(platform.timers),
    stubOverride: settings.promotionAnswer,
  });
  const { observers, mediaPlayback } = createRouteObservers(config, platform, navigator);
  const gallery = createGalleryServices({
    connectivity: platform.connectivity,
    debugLog: platform.debugLog,
    frames: platform.frames,
    images: platform.images,
    timers: platform.timers,
    requireConnection: settings.galleryNeedsNetwork ?? false,
  });
  const screens = createActivityScreenParts(config, gallery, platform.images);
  const shell = createShell({ platform, routeTable: buildRouteTable(config, screens), observers });
  const actions = createLinkActions({
    config,
    platform,
    routes: shell.routes,
    snackbar: shell.snackbar,
  });
  const rateApp = createRateAppService({
    platform,
    settings: settingsStore,
    openExternal: actions.openExternal,
  });
  const services: AppServices = {
    config,
    platform,
    navigator,
    routes: shell.routes,
    prepareRoute: shell.prepareRoute,
    prefetchRoute: shell.prefetchRoute,
    back: shell.back,
    startGate: shell.startGate,
    splashDelays,
    settings: settingsStore,
    locale: shell.locale,
    mediaPlayback,
    scaffold: {
      renderBannerSlot: createBannerSlotRenderer({
        bannerManager,
        adNetwork: platform.adNetwork,
        random: platform.random,
        logAnalyticsEvent,
      }),
      renderPromotionOverlay: promotions.renderOverlay,
      afterFrame: (activity) => checkRatePrompt({ routes: shell.routes, rateApp }, activity),
    },
    actions,
    rateApp,
    snackbar: shell.snackbar,
    gallery,
    promotions: promotions.service,
  };
  const firebase = firebaseStartSteps({ platform, navigator, settings: settingsStore });
  const isActivity = (name: string) => findActivityEntry(config, name) !== undefined;
  const releases: (() => void)[] = [];
  let disposed = false;
  let firstActivityUp = false;
  /** Settles once what the launch route's first screen asked for ahead has come. */
  let launchRoutePrepared: Promise<void> | undefined;
  const splashOnTop = () =>
    !disposed && !firstActivityUp && shell.routes.routes.state.at(-1)?.name === splashRouteName;

  // Only what the definition gives a way to open, in the order a user meets it.
  const laterParts = reachableLaterParts(config, {
    pageTransition: pageTransitionParts,
    screen: (activity) => ({ prefetch: () => screens.prefetchScreen(activity) }),
    promotionOverlay: promotionParts,
    webViewDialog: linkActionParts,
    outsideLinks: [outsideLinksPart],
    snackbar: snackbarParts,
    rateDialog: ratePromptParts,
    drawer: [drawerPart],
  });

  async function prefetchLaterParts(): Promise<void> {
    await Promise.all(laterParts.map((part) => part.prefetch()));
  }

  /**
   * The screens the start activity's cards open, in card order, each screen's code and then what
   * its first screen in `area` draws, and then the other later parts; stops once `keepAsking`
   * says no.
   */
  async function prefetchAhead(area: ElementSize, keepAsking: () => boolean): Promise<void> {
    const start = startActivity(config);
    const targets =
      start.type === 'dashboard_activity'
        ? // Resolved here without the dashboard's cache: a missing card is the dashboard's to report.
          start.cardPlacements.flatMap((placement) => {
            const card = resolveCard(config, placement);
            return card?.kind === 'activity' ? [card.target] : [];
          })
        : [];
    for (const target of targets) {
      if (!keepAsking()) return;
      await screens.prefetchScreen(target);
      if (!keepAsking()) return;
      void shell.prepareRoute(target.path, area);
    }
    if (keepAsking()) void prefetchLaterParts();
  }

  /** The activity the app opens on: the platform's launch route's, else the start activity. */
  function firstActivity(): ActivityConfig | undefined {
    return (
      findActivityEntry(config, platform.lifecycle.launchRoute()) ??
      findActivityEntry(config, config.startPath)
    )?.activity;
  }

  /** Settles once the launch route's first screen is ready to draw, or has waited long enough. */
  function launchRouteReady(): Promise<void> {
    const prepared = launchRoutePrepared;
    if (!prepared) return Promise.resolve();
    return new Promise((resolve) => {
      const stopWaiting = () => {
        late.cancel();
        resolve();
      };
      const late = platform.timers.setTimeout(stopWaiting, launchRouteWaitMs);
      // A disposed app waits no more, and leaves no timer behind.
      releases.push(stopWaiting);
      void prepared.then(stopWaiting);
    });
  }

  function runUi(): void {
    firebase.startFirebase().then(
      () => firebase.onFirebaseStarted(),
      (error: unknown) => {
        platform.developerLog.log('Firebase init(analytics) failed');
        platform.developerLog.log(error instanceof Error ? error.message : String(error));
      },
    );
    promotions.service.start();
    void rateApp.init(config.rateApp);
    shell.start();
    releases.push(
      openOnFirstActivity(shell.routes.routes, isActivity, () => {
        firstActivityUp = true;
        settings.onFirstActivityShown?.();
      }),
    );
    const webViewAddress = settings.inAppWebView;
    if (webViewAddress) {
      releases.push(
        openOnFirstActivity(
          shell.routes.routes,
          isActivity,
          () => void actions.openInAppWebView(webViewAddress),
        ),
      );
    }
    releases.push(platform.lifecycle.onBackButton(() => void shell.back.handleBack()));
    startFlurry(analyticsAgent, logAnalyticsEvent, config);
  }

  return {
    services,
    diagnostics: {
      flurryEvents: () => analyticsAgent.events,
      developerLog: () => platform.developerLog.entries(),
      promotionRefreshes: () => promotions.service.refreshCount,
      reportingExchanges: () => advertising.state?.eventReporter?.exchanges ?? [],
      interstitials: () => advertising.state?.interstitialManager,
    },
    async start() {
      settingsStore.preload();
      settings.silenceDebugOutput?.();
      const options = crashReportingOptions(config);
      await platform.crashReporter.start((target) => Object.assign(target, options));
      // The app runner returns at once; the UI stage waits for the advertising start only.
      const uiRunning = startAdvertising(config, advertisingDependencies).then(async (started) => {
        advertising.emit(started);
        // An app disposed while its ads started has nothing left to show them on.
        if (disposed) {
          started.eventReporter?.dispose();
          return;
        }
        await launchRouteReady();
        if (!disposed) runUi();
      });
      applyCrashReportContext(platform.crashReporter, config);
      // The ads start leaves the page idle for a while: the themes of the first activity are built
      // meanwhile rather than in its first drawing.
      for (const theme of [config.theme, firstActivity()?.theme])
        if (theme) buildTheme(theme, shell.locale.direction);
      await uiRunning;
    },
    prefetchLaterParts,
    firstActivityPictures() {
      const first = firstActivity();
      return first?.type === 'dashboard_activity'
        ? screens.prefetchDashboard(first)
        : Promise.resolve();
    },
    async prefetchDuringSplash(area, beforeAsking) {
      if (!splashOnTop()) return;
      beforeAsking?.();
      await prefetchAhead(area, splashOnTop);
    },
    prefetchAfterStart: (area) => prefetchAhead(area, () => !disposed),
    prepareLaunchRoute(area) {
      // A screen that could not be prepared reports that when it is drawn.
      launchRoutePrepared = shell
        .prepareRoute(platform.lifecycle.launchRoute(), area)
        .catch(() => undefined);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const release of releases.splice(0)) release();
      advertising.state?.eventReporter?.dispose();
      advertising.close();
      interstitialManager.dispose();
      bannerManager.dispose();
      promotions.service.dispose();
      shell.dispose();
      mediaPlayback.close();
    },
  };
}
