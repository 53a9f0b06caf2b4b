import type { Platform } from './platform';
import { listenPageErrors, whenIdleAfter } from './page/pageIdle';
import { createDeferredCrashReporter } from './capacitor/deferredCrashReporter';
import { createWebAssetBundle } from './page/webAssetBundle';
import { createWebClock } from './page/webClock';
import { createWebConnectivity } from './capacitor/webConnectivity';
import { createWebDebugLog } from './page/webDebugLog';
import { createWebDeveloperLog } from './page/webDeveloperLog';
import { createWebDeviceInfo } from './capacitor/webDeviceInfo';
import { createWebFirebase } from './capacitor/webFirebase';
import { createWebFrameScheduler } from './page/webFrameScheduler';
import { createWebHmac } from './page/webHmac';
import { createWebHttpClient } from './page/webHttpClient';
import { createWebImageLoader } from './page/webImageLoader';
import { createWebLifecycle } from './capacitor/webLifecycle';
import { createWebLinks } from './page/webLinks';
import { createWebOrientation } from './capacitor/webOrientation';
import { createWebPreferences } from './capacitor/webPreferences';
import { createWebRandom } from './page/webRandom';
import { lazyShareSheet } from './capacitor/lazyShare';
import { createWebSystemBars } from './capacitor/webSystemBars';
import { createWebTempFiles } from './capacitor/webTempFiles';
import { TestAdNetwork } from './browser/testAdNetwork';
import {
  defaultTestAdNetworkSettings,
  type TestAdNetworkSettings,
} from './qa/testAdNetworkSettings';
import { createWebTimers } from './page/webTimers';

/** The knobs of the web adapters; every one has a default. */
export interface WebPlatformSettings {
  /** The reachability probe's address, "{host}" standing for the host asked about. */
  readonly probeAddress?: string;
  /** An Android API level for the browser, which has none. */
  readonly simulatedApiLevel?: number;
  /** Entries the developer log keeps. */
  readonly developerLogCapacity?: number;
  /** Sends every crash report, ignoring the error sample rate. */
  readonly sendEveryCrashReport?: boolean;
  /** The page runs in the native app's web view, where the plugins reach Android itself. */
  readonly nativeShell?: boolean;
  /** How the test ad network behaves. */
  readonly testAds?: TestAdNetworkSettings;
  /**
   * The SDKs the first screen does not need (crash reporting, Firebase) load once this settles
   * and the page is idle (at the latest some seconds after the start); crash reports made
   * before are kept for the SDK.
   */
  readonly sdksLoadAfter?: Promise<void>;
  /** Receives every debug-log line after the console (the runtime inspector keeps them). */
  readonly onDebugLine?: (line: string) => void;
}

export function createWebPlatform(settings: WebPlatformSettings = {}): Platform {
  // The page's styles draw a desktop preview as a phone-wide strip; the app on a device fills
  // its screen whatever pointer it has (a mouse on a tablet or a Chromebook).
  if (settings.nativeShell) document.documentElement.dataset.shell = 'native';
  const clock = createWebClock();
  const random = createWebRandom();
  const debugLog = createWebDebugLog(settings.onDebugLine);
  const timers = createWebTimers();
  const sdksMayLoad = whenIdleAfter(settings.sdksLoadAfter);
  return {
    clock,
    timers,
    random,
    frames: createWebFrameScheduler(),
    debugLog,
    developerLog: createWebDeveloperLog(clock, settings.developerLogCapacity),
    http: createWebHttpClient(),
    createHttpClient: createWebHttpClient,
    hmac: createWebHmac(),
    preferences: createWebPreferences(),
    crashReporter: createDeferredCrashReporter({
      load: async () => {
        const { createSentryCrashReporter } = await import('./capacitor/sentryCrashReporter');
        return createSentryCrashReporter({
          random,
          debugLog,
          sendEveryEvent: settings.sendEveryCrashReport,
        });
      },
      loadAfter: sdksMayLoad,
      listenUncaught: listenPageErrors,
      debugLog,
    }),
    device: createWebDeviceInfo({ simulatedApiLevel: settings.simulatedApiLevel }),
    share: lazyShareSheet(async () => {
      const { createWebShare } = await import('./capacitor/webShare');
      return createWebShare({ nativeShell: settings.nativeShell });
    }),
    links: createWebLinks(),
    connectivity: createWebConnectivity({ debugLog, probeAddress: settings.probeAddress }),
    tempFiles: createWebTempFiles(),
    assets: createWebAssetBundle(),
    images: createWebImageLoader(),
    lifecycle: createWebLifecycle(debugLog),
    systemBars: createWebSystemBars(debugLog),
    orientation: createWebOrientation(debugLog),
    adNetwork: new TestAdNetwork({
      timers,
      document,
      settings: settings.testAds ?? defaultTestAdNetworkSettings,
    }),
    firebase: createWebFirebase(sdksMayLoad),
  };
}
