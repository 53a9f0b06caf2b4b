import firebaseOptions from 'virtual:firebase-options';
import type { FirebaseCore } from '../firebaseCore';

/**
 * Firebase's JavaScript SDK in the browser. It is loaded when started and once `loadAfter` has
 * settled, so it does not weigh on the first screen. Only `firebase/app` is loaded: the browser
 * build collects no Analytics, so there is no collection to switch. (The Android app uses the
 * native SDK instead, `device/nativeFirebase.ts`.)
 */
export function createWebFirebase(loadAfter: Promise<void> = Promise.resolve()): FirebaseCore {
  return {
    async initializeDefaultApp() {
      if (!firebaseOptions) throw new Error('No Firebase options are configured for this build');
      await loadAfter;
      const { initializeApp } = await import('firebase/app');
      const app = initializeApp({ ...firebaseOptions });
      return { name: app.name, setAnalyticsCollectionEnabled: () => Promise.resolve() };
    },
  };
}
