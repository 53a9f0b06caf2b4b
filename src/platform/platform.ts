import type { AssetBundle } from './assets';
import type { AdNetwork } from './adNetwork';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crashReporting';
import type { DeviceInfo } from './device';
import type { TempFiles } from './files';
import type { FirebaseCore } from './firebaseCore';
import type { FrameScheduler } from './frames';
import type { NativeFlurryAgent } from './device/flurryPlugin';
import type { Hmac } from './hmac';
import type { HttpClient } from './http';
import type { ImageLoader } from './images';
import type { AppLifecycle } from './lifecycle';
import type { Links } from './links';
import type { DebugLog, DeveloperLog } from './logs';
import type { Preferences } from './preferences';
import type { ShareSheet } from './share';
import type { OrientationLock, SystemBars } from './systemUi';
import type { Clock, Random, Timers } from './time';
import type { NativeWebView } from './webView';

/** Every outside capability the runtime uses, built once by the composition root. */
export interface Platform {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: Random;
  /** Animation frames and idle periods, for work timed to the page's drawing. */
  readonly frames: FrameScheduler;
  readonly debugLog: DebugLog;
  readonly developerLog: DeveloperLog;
  readonly http: HttpClient;
  /**
   * A client of the caller's own, for one that keeps a client per request (the usage pings).
   * The browser's fetch pools its connections itself, so a web client holds nothing to close.
   */
  createHttpClient(): HttpClient;
  readonly hmac: Hmac;
  readonly preferences: Preferences;
  readonly crashReporter: CrashReporter;
  readonly device: DeviceInfo;
  readonly share: ShareSheet;
  readonly links: Links;
  readonly connectivity: Connectivity;
  readonly tempFiles: TempFiles;
  readonly assets: AssetBundle;
  /** Images fetched ahead of the elements that draw them. */
  readonly images: ImageLoader;
  readonly lifecycle: AppLifecycle;
  readonly systemBars: SystemBars;
  readonly orientation: OrientationLock;
  /** The ad network's plug-in (a test network of our own in the browser). */
  readonly adNetwork: AdNetwork;
  readonly firebase: FirebaseCore;
  /** Flurry's native SDK, only in the Android app: Flurry has no browser SDK. */
  readonly flurry?: NativeFlurryAgent;
  /**
   * A web view of the platform's own for third-party pages, only in the Android app: there a
   * frame of the app's web view could reach the bridge. The browser frames them in a sandbox.
   */
  readonly webView?: NativeWebView;
}
