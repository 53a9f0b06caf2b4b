import firebaseOptions from 'virtual:firebase-options';
import type { FirebaseCore } from '../firebaseCore';

/**
 * Firebase's JavaScript SDK, which runs in the browser and in the device's web view alike. It is
 * loaded when started and once `loadAfter` has settled, so it does not weigh on the first screen.
 */
export function createWebFirebase(loadAfter: Promise<void> = Promise.resolve()): FirebaseCore {
  return {
    async initializeDefaultApp() {
      if (!firebaseOptions) throw new Error('No Firebase options are configured for this build');
      await loadAfter;
      const { initializeApp } = await import('firebase/app');
      const app = initializeApp({ ...firebaseOptions });
      return { name: app.name };
    },
  };
}
