// The page's app: reads the run-time settings, chooses the platform, builds the app on it, starts
// it and draws it once its launch route is up.
// Latin only: the texts are Latin script, and neither family covers the right-to-left scripts
// (the system font draws those). The definition's text weight (300), the promotion's 400 and
// 700, and Lato's 700 of the cards; MUI's medium (500) draws nothing this app shows.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-700.css';
import { createRoot } from 'react-dom/client';
import definitionJson from 'virtual:app-definition';
import { createApp, type RuntimeSettings } from '@/app/compose/createApp';
import { exposeDiagnostics } from '@/app/compose/diagnostics';
import { followDefinitionEdits } from '@/app/compose/livePreview';
import { createInspectorWiring } from '@/inspector/inspectorWiring';
import { createPlatform } from '@/platform/createPlatform';
import type { Platform } from '@/platform';
import { installBrowserBack } from '@/platform/browser/browserBack';
import { announceFirstScreenIdle } from '@/platform/page/firstScreenIdle';
import { whenIdleAfter } from '@/platform/page/pageIdle';
import {
  afterNextPaint,
  markFirstActivityShown,
  markSplashPrefetch,
} from '@/platform/page/startMarks';
import { workerTicker } from '@/platform/page/workerTicker';
import { readQaSettings, releaseSettings } from '@/platform/qa/qaSettings';
import { browserSettingsSource } from '@/platform/qa/runtimeSettings';
import { uiStartFailureHint } from '@/app/startup/startup';
import { errorText } from '@/platform';
import { showStartFailure } from '@/platform/page/startFailurePage';
import { AppRoot } from '@/shell/root/AppRoot';

const reportSetting = (line: string) => console.warn(line);
// Only builds made for testing read knobs. The mode is a constant of the build, so a release
// build (mode "production") carries neither the knobs' readers nor the inspector.
const qaBuild = import.meta.env.MODE !== 'production';
const qa = qaBuild ? readQaSettings(browserSettingsSource(), reportSetting) : releaseSettings;
const inspector = qaBuild ? createInspectorWiring(qa.inspector) : undefined;
const { testAds } = qa;
// The SDKs and the screens the start does not need load once the first activity is up with its
// pictures: a dashboard shown before its cards' images had come (a short splash) would share the
// link with all of them.
let firstActivityShown = () => {};
const afterFirstActivity = new Promise<void>((resolve) => (firstActivityShown = resolve));
void afterFirstActivity.then(markFirstActivityShown);
let firstScreenComplete = () => {};
const afterFirstScreen = new Promise<void>((resolve) => (firstScreenComplete = resolve));
/** Settles once the app is built and started; the page's entry shows a failure to start. */
export const started = createPlatform({
  sdksLoadAfter: afterFirstScreen,
  simulatedApiLevel: qa.simulatedApiLevel,
  sendEveryCrashReport: qa.sendEveryCrashReport,
  probeAddress: qa.probeAddress,
  testAds,
  onDebugLine: inspector?.onDebugLine,
}).then(run);

/** Builds the app on the platform, starts it and draws it. */
function run(platform: Platform): void {
  const promotionSettings = qa.promotions;
  const runtimeSettings: RuntimeSettings = {
    definition: definitionJson,
    galleryNeedsNetwork: qa.galleryNeedsNetwork,
    inAppWebView: qa.inAppWebView,
    promotionAnswer: promotionSettings.answer,
    // A worker's timer keeps ticking while the page's own timers are throttled.
    ticker: promotionSettings.tickerOnPage ? undefined : workerTicker(),
    silenceDebugOutput: () => {
      console.debug = () => {};
    },
    onFirstActivityShown: () => {
      firstActivityShown();
      void app.firstActivityPictures().then(firstScreenComplete);
    },
    keepReportingExchanges: inspector !== undefined,
  };
  // The development server replaces it when the definition is edited.
  let app = createApp(platform, runtimeSettings);
  const exposeAppDiagnostics = () =>
    exposeDiagnostics({
      flurryEvents: app.diagnostics.flurryEvents,
      developerLog: app.diagnostics.developerLog,
      promotionRefreshes: app.diagnostics.promotionRefreshes,
    });
  exposeAppDiagnostics();
  inspector?.open({
    sources: {
      developerLog: app.diagnostics.developerLog,
      analyticsEvents: app.diagnostics.flurryEvents,
      reportingExchanges: app.diagnostics.reportingExchanges,
      interstitials: app.diagnostics.interstitials,
    },
    settingsStore: app.services.settings,
    timers: platform.timers,
    testAds,
    reportError: reportSetting,
    knobs: { storage: () => window.localStorage, restart: () => window.location.reload() },
  });

  // Routes fill the root: what a screen draws first is known from its size.
  const screenArea = () => {
    const root = document.getElementById('root');
    return { width: root?.clientWidth ?? 0, height: root?.clientHeight ?? 0 };
  };

  // A launch on a gallery asks for its first photos now, while the start runs, not once it is
  // drawn.
  app.prepareLaunchRoute(screenArea());

  // Once the first activity is up with its pictures and the page idle, what the splash asks for
  // ahead is asked for if it has not been yet (the splash had no time, or none at all): the
  // screens the start activity's cards open with their first photos, so that a tap finds them
  // drawn, then the other later parts.
  void whenIdleAfter(afterFirstScreen).then(() => {
    announceFirstScreenIdle();
    void app.prefetchAfterStart(screenArea());
  });

  function rootContainer(): HTMLElement {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    return container;
  }

  /**
   * A UI that could not be built or drawn: logged, reported, and the launch image, which would
   * otherwise stay up for ever with nothing to tap, gives way to a page the user can leave it from.
   */
  function startFailed(error: unknown, stage: 'built' | 'drawn'): void {
    platform.debugLog.log(`The UI could not be ${stage}: ${errorText(error)}`);
    void platform.crashReporter.captureException(error, { [uiStartFailureHint]: errorText(error) });
    showStartFailure(rootContainer(), app.services.config.appName);
  }

  void app
    .start()
    .then(() => {
      const { services } = app;
      // After the development server's rebuilds, back goes to the app of the moment.
      installBrowserBack(() =>
        (import.meta.hot ? app.services : services).back.handleBack() === 'exit' ? 'exit' : 'stay',
      );
      const view = createRoot(rootContainer(), {
        onUncaughtError: (error) => startFailed(error, 'drawn'),
      });
      view.render(<AppRoot services={services} />);
      // The splash waits seconds with nothing on the link: once its image is painted and the
      // page idle, the screens the dashboard opens come in then, the gallery's first photos
      // among them, so that a tap as soon as the dashboard is up finds them there.
      void afterNextPaint()
        .then(() => whenIdleAfter(undefined))
        .then(() => app.prefetchDuringSplash(screenArea(), markSplashPrefetch));
      // Only the development server has a hot context; the build drops this with the preview code.
      if (import.meta.hot) {
        let shown = 0;
        followDefinitionEdits(import.meta.hot, {
          current: () => app,
          build: (definition) => createApp(platform, { ...runtimeSettings, definition }),
          show(next) {
            app = next;
            exposeAppDiagnostics();
            // A new key: nothing of the old app's screens is kept.
            view.render(<AppRoot key={++shown} services={next.services} />);
          },
          report: (error) => console.error('The edited definition could not be shown', error),
        });
      }
    })
    .catch((error: unknown) => startFailed(error, 'built'));
}
