// The composition root: builds the platform and every process-wide service once, runs the
// start-up sequence and hands the services to the React root.
// Latin only: the texts are Latin script, and neither family covers the right-to-left scripts
// (the system font draws those). The definition's text weight (300), the promotion's 400 and
// 700, and Lato's 700 of the cards; MUI's medium (500) draws nothing this app shows.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-700.css';
import { createRoot } from 'react-dom/client';
import definitionJson from 'virtual:app-definition';
import { createGalleryServices } from '@/activities/gallery/state/galleryServices';
import {
  createAdvertisingDependencies,
  createBannerSlotRenderer,
  startAdvertising,
  type AdvertisingServices,
} from '@/ads';
import { adoptCompiledConfig, findActivityEntry } from '@/app/definition';
import { runStartup } from '@/app/startup/startup';
import { BufferedStream } from '@/app/streams/BufferedStream';
import { createSettingsStoreSource } from '@/engagement/settings';
import { createPlatform } from '@/platform/createPlatform';
import { installBrowserBack } from '@/platform/browser/browserBack';
import {
  addressSetting,
  booleanSetting,
  browserSettingsSource,
  integerSetting,
  readRuntimeSetting,
} from '@/platform/qa/runtimeSettings';
import { readTestAdNetworkSettings } from '@/platform/qa/testAdNetworkSettings';
import { AppRoot } from '@/shell/root/AppRoot';
import { createShell } from '@/shell/root/createShell';
import { buildRouteTable, laterScreens } from '@/shell/root/routeTable';
import { scaffoldParts } from '@/shell/scaffold/scaffoldParts';
import { snackbarParts } from '@/shell/snackbar/DeferredSnackbarHost';
import { createLogFlurryEvent, startFlurry } from '@/telemetry/analytics/flurry';
import { RecordingFlurryAgent } from '@/telemetry/analytics/recordingFlurryAgent';
import { ActivityNavigator } from '@/telemetry/navigation/ActivityNavigator';
import { exposeDiagnostics } from '@/app/diagnostics';
import { createLinkActions, linkActionParts } from '@/engagement/links/createLinkActions';
import { createPromotions, promotionParts, type PromotionService } from '@/engagement/promotions';
import { timersTicker } from '@/platform';
import { readPromotionSettings } from '@/platform/qa/promotionSettings';
import { workerTicker } from '@/platform/page/workerTicker';
import { whenIdleAfter } from '@/platform/page/pageIdle';
import { announceFirstScreenIdle } from '@/platform/page/firstScreenIdle';
import { openOnFirstActivity } from '@/engagement/links/openOnFirstActivity';
import { checkRatePrompt, createRateAppService, ratePromptParts } from '@/engagement/rate';
import { firebaseStartSteps } from '@/telemetry/analytics/firebaseAnalytics';
import { createInspectorWiring } from '@/inspector/inspectorWiring';

const settings = browserSettingsSource();
const reportSetting = (line: string) => console.warn(line);
const inspector = createInspectorWiring(booleanSetting(settings, 'inspector'));
const testAds = readTestAdNetworkSettings(settings, reportSetting);
// The SDKs and the screens the start does not need load once the first activity is up.
let firstActivityShown = () => {};
const afterFirstActivity = new Promise<void>((resolve) => (firstActivityShown = resolve));
const platform = createPlatform({
  sdksLoadAfter: afterFirstActivity,
  simulatedApiLevel: integerSetting(settings, 'apiLevel', reportSetting),
  sendEveryCrashReport: booleanSetting(settings, 'sendEveryCrashReport'),
  probeAddress: addressSetting(settings, 'probeAddress', (line) => console.warn(line)),
  testAds,
  onDebugLine: inspector?.onDebugLine,
});
const flurryAgent = new RecordingFlurryAgent(platform.developerLog, platform.flurry);
const logAnalyticsEvent = createLogFlurryEvent(flurryAgent, platform.debugLog);
const navigator = new ActivityNavigator({
  logAnalyticsEvent,
  crashReporter: platform.crashReporter,
  debugLog: platform.debugLog,
});
const settingsStore = createSettingsStoreSource(platform);
const advertisingDependencies = createAdvertisingDependencies({
  platform,
  navigator,
  logAnalyticsEvent,
});
let advertising: AdvertisingServices | undefined;
let promotionService: PromotionService | undefined;
exposeDiagnostics({
  flurryEvents: () => flurryAgent.events,
  developerLog: () => platform.developerLog.entries(),
  promotionRefreshes: () => promotionService?.refreshCount ?? 0,
});
inspector?.open({
  sources: {
    developerLog: () => platform.developerLog.entries(),
    analyticsEvents: () => flurryAgent.events,
    reportingExchanges: () => advertising?.eventReporter?.exchanges ?? [],
    interstitials: () => advertising?.interstitialManager,
  },
  settingsStore,
  timers: platform.timers,
  testAds,
  reportError: reportSetting,
});

// The screens and dialogs the start does not draw are asked for once the first activity is idle.
void whenIdleAfter(afterFirstActivity).then(() => {
  announceFirstScreenIdle();
  for (const part of [
    ...laterScreens,
    ...scaffoldParts,
    ...ratePromptParts,
    ...linkActionParts,
    ...promotionParts,
    ...snackbarParts,
  ])
    void part.prefetch();
});

void runStartup({
  requestSettingsStore: () => settingsStore.preload(),
  buildConfig: () => adoptCompiledConfig(definitionJson),
  silenceDebugOutput: () => {
    console.debug = () => {};
  },
  crashReporter: platform.crashReporter,
  developerLog: platform.developerLog,
  startAdvertising: async (config) => {
    advertising = await startAdvertising(config, advertisingDependencies);
  },
  ...firebaseStartSteps({ platform, navigator, settings: settingsStore }),
  runUi: (config) => {
    const rateApp = createRateAppService({
      platform,
      settings: settingsStore,
      openExternal: (address) => services.actions.openExternal(address),
    });
    const promotionSettings = readPromotionSettings(settings, reportSetting);
    const promotions = createPromotions({
      config,
      platform,
      settings: settingsStore,
      interstitialManager: advertising?.interstitialManager,
      ticker: promotionSettings.tickerOnPage ? timersTicker(platform.timers) : workerTicker(),
      stubOverride: promotionSettings.answer,
    });
    promotionService = promotions.service;
    const gallery = createGalleryServices({
      connectivity: platform.connectivity,
      debugLog: platform.debugLog,
      frames: platform.frames,
      images: platform.images,
      timers: platform.timers,
      requireConnection: booleanSetting(settings, 'galleryNeedsNetwork'),
    });
    const services = createShell({
      config,
      platform,
      navigator,
      // Without a reporter (its creation failed) the splash keeps its own time.
      splashDelays: advertising?.eventReporter?.splashDelays ?? new BufferedStream<number>(),
      settings: settingsStore,
      routeTable: buildRouteTable(config, gallery),
      gallery,
      scaffold: {
        renderBannerSlot: createBannerSlotRenderer({
          bannerManager: advertisingDependencies.bannerManager,
          adNetwork: platform.adNetwork,
          random: platform.random,
          logAnalyticsEvent,
        }),
        renderPromotionOverlay: promotions.renderOverlay,
        afterFrame: (activity) => checkRatePrompt(services, activity),
      },
      rateApp,
      promotions: promotions.service,
      createActions: ({ routes, snackbar }) =>
        createLinkActions({ config, platform, routes, snackbar }),
    });
    openOnFirstActivity(
      services.routes.routes,
      (name) => findActivityEntry(config, name) !== undefined,
      firstActivityShown,
    );
    const webViewAddress = readRuntimeSetting(settings, 'inAppWebView');
    if (webViewAddress) {
      openOnFirstActivity(
        services.routes.routes,
        (name) => findActivityEntry(config, name) !== undefined,
        () => void services.actions.openInAppWebView(webViewAddress),
      );
    }
    installBrowserBack(() => (services.back.handleBack() === 'exit' ? 'exit' : 'stay'));
    platform.lifecycle.onBackButton(() => void services.back.handleBack());
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    createRoot(container).render(<AppRoot services={services} />);
  },
  startFlurry: (config) => startFlurry(flurryAgent, logAnalyticsEvent, config),
});
