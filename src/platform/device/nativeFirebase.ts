import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import firebaseOptions from 'virtual:firebase-options';
import type { FirebaseCore } from '../firebaseCore';

/** The part of the Capacitor Firebase Analytics plug-in the app uses. */
export type FirebaseAnalyticsSwitch = Pick<typeof FirebaseAnalytics, 'setEnabled'>;

/**
 * Firebase in the Android app: the native SDK, which starts the default app itself at process
 * start from `google-services.json` (written from the same options file as the browser's by
 * `npm run android`), with Analytics through the Capacitor Firebase plug-in. The web view loads
 * no Firebase JavaScript. A build without options has no `google-services.json` either, so its
 * start is refused as in the browser.
 */
export function createNativeFirebase(
  analytics: FirebaseAnalyticsSwitch = FirebaseAnalytics,
  configured: boolean = firebaseOptions !== null,
): FirebaseCore {
  return {
    async initializeDefaultApp() {
      if (!configured) throw new Error('No Firebase options are configured for this build');
      return {
        name: '[DEFAULT]',
        setAnalyticsCollectionEnabled: (enabled) => analytics.setEnabled({ enabled }),
      };
    },
  };
}
