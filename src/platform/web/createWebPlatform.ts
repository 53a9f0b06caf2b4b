import type { Platform } from '../platform';
import { listenPageErrors, whenIdleAfter } from './pageIdle';
import { createDeferredCrashReporter } from './deferredCrashReporter';
import { createWebAssetBundle } from './webAssetBundle';
import { createWebClock } from './webClock';
import { createWebConnectivity } from './webConnectivity';
import { createWebDebugLog } from './webDebugLog';
import { createWebDeveloperLog } from './webDeveloperLog';
import { createWebDeviceInfo } from './webDeviceInfo';
import { createWebFirebase } from './webFirebase';
import { createWebHmac } from './webHmac';
import { createWebHttpClient } from './webHttpClient';
import { createWebLifecycle } from './webLifecycle';
import { createWebLinks } from './webLinks';
import { createWebOrientation } from './webOrientation';
import { createWebPreferences } from './webPreferences';
import { createWebRandom } from './webRandom';
import { lazySharePort } from './lazyShare';
import { createWebSystemBars } from './webSystemBars';
import { createWebTempFiles } from './webTempFiles';
import { TestAdNetwork } from './testAdNetwork';
import { defaultTestAdNetworkSettings, type TestAdNetworkSettings } from './testAdNetworkSettings';
import { createWebTimers } from './webTimers';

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
  const clock = createWebClock();
  const random = createWebRandom();
  const debugLog = createWebDebugLog(settings.onDebugLine);
  const timers = createWebTimers();
  const sdksMayLoad = whenIdleAfter(settings.sdksLoadAfter);
  return {
    clock,
    timers,
    random,
    debugLog,
    developerLog: createWebDeveloperLog(clock, settings.developerLogCapacity),
    http: createWebHttpClient(),
    createHttpClient: createWebHttpClient,
    hmac: createWebHmac(),
    preferences: createWebPreferences(),
    crashReporter: createDeferredCrashReporter({
      load: async () => {
        const { createSentryCrashReporter } = await import('./sentryCrashReporter');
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
    share: lazySharePort(async () => {
      const { createWebShare } = await import('./webShare');
      return createWebShare({ nativeShell: settings.nativeShell });
    }),
    links: createWebLinks(),
    connectivity: createWebConnectivity({ debugLog, probeAddress: settings.probeAddress }),
    tempFiles: createWebTempFiles(),
    assets: createWebAssetBundle(),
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
