import type { ActivityConfig } from '@/app/definition';
import { firebaseAnalyticsEnabledKey, type SettingsStoreSource } from '@/app/settings';
import {
  errorText,
  type DebugLog,
  type DeveloperLog,
  type FirebaseAppHandle,
  type Platform,
} from '@/platform';
import type { ActivityNavigator, NavigationInterceptor } from '@/shell/routing/ActivityNavigator';

export interface FirebaseAnalyticsDependencies {
  readonly settings: SettingsStoreSource;
  readonly debugLog: DebugLog;
  readonly developerLog: DeveloperLog;
}

/**
 * Firebase Analytics among the navigator's interceptors. The app sends Firebase no events or
 * screen names of its own: the listener never takes a navigation over and does nothing after
 * one. Its enabled flag follows the "FIREBASE_ANALYTICS_ENABLED" setting, on when absent, and
 * switches the SDK's collection once the setting is read. A setting that cannot be read leaves
 * the SDK's collection as the last start left it: an opt-out stored before is not undone by a
 * failing storage.
 */
export class FirebaseAnalyticsListener implements NavigationInterceptor {
  #enabled = true;

  constructor(
    readonly app: FirebaseAppHandle,
    deps: FirebaseAnalyticsDependencies,
  ) {
    deps.settings.instance().then(
      (store) => {
        const enabled = store.getBool(firebaseAnalyticsEnabledKey) ?? true;
        this.#enabled = enabled;
        deps.developerLog.log(`Firebase Analytics collection ${enabled ? 'on' : 'off'}`);
        app.setAnalyticsCollectionEnabled(enabled).catch((error: unknown) => {
          deps.debugLog.log(`Firebase Analytics collection not switched: ${errorText(error)}`);
        });
      },
      (error: unknown) => {
        deps.debugLog.log(`Firebase Analytics keeps collection on: ${errorText(error)}`);
      },
    );
  }

  /** Whether collection is on: true until the setting has been read, then the setting's value. */
  get enabled(): boolean {
    return this.#enabled;
  }

  async beforeNavigate(_activity: ActivityConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  afterNavigate(_activity: ActivityConfig): void {}
}

export interface FirebaseStartDependencies {
  readonly platform: Pick<Platform, 'firebase' | 'debugLog' | 'developerLog'>;
  readonly navigator: ActivityNavigator;
  readonly settings: SettingsStoreSource;
}

/**
 * The Firebase steps of start-up: start the default app; once it has started, append the
 * analytics listener to the navigator, after the ad managers. (A failed start is start-up's to
 * log.)
 */
export function firebaseStartSteps(deps: FirebaseStartDependencies): {
  startFirebase(): Promise<void>;
  onFirebaseStarted(): void;
} {
  const { platform, navigator, settings } = deps;
  let app: FirebaseAppHandle | undefined;
  return {
    async startFirebase() {
      app = await platform.firebase.initializeDefaultApp();
    },
    onFirebaseStarted() {
      if (!app) return;
      const { debugLog, developerLog } = platform;
      navigator.addInterceptor(
        new FirebaseAnalyticsListener(app, { settings, debugLog, developerLog }),
      );
    },
  };
}
