import type { AssetBundle } from './assets';
import type { AdNetwork } from './adNetwork';
import type { ConnectivityPort } from './connectivity';
import type { CrashReporter } from './crashReporting';
import type { DeviceInfoPort } from './device';
import type { TempFiles } from './files';
import type { FirebasePort } from './firebaseCore';
import type { HmacPort } from './hmac';
import type { HttpClient } from './http';
import type { AppLifecyclePort } from './lifecycle';
import type { LinksPort } from './links';
import type { DebugLog, DeveloperLog } from './logs';
import type { PreferencesPort } from './preferences';
import type { SharePort } from './share';
import type { OrientationPort, SystemBarsPort } from './systemUi';
import type { Clock, Random, Timers } from './time';

/** Every outside capability the runtime uses, built once by the composition root. */
export interface Platform {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: Random;
  readonly debugLog: DebugLog;
  readonly developerLog: DeveloperLog;
  readonly http: HttpClient;
  /**
   * A client of the caller's own, for one that keeps a client per request (the usage pings).
   * The browser's fetch pools its connections itself, so a web client holds nothing to close.
   */
  createHttpClient(): HttpClient;
  readonly hmac: HmacPort;
  readonly preferences: PreferencesPort;
  readonly crashReporter: CrashReporter;
  readonly device: DeviceInfoPort;
  readonly share: SharePort;
  readonly links: LinksPort;
  readonly connectivity: ConnectivityPort;
  readonly tempFiles: TempFiles;
  readonly assets: AssetBundle;
  readonly lifecycle: AppLifecyclePort;
  readonly systemBars: SystemBarsPort;
  readonly orientation: OrientationPort;
  /** The ad network's plug-in (a test network of our own in the browser). */
  readonly adNetwork: AdNetwork;
  readonly firebase: FirebasePort;
}
