import firebaseOptions from 'virtual:firebase-options';
import type { FirebasePort } from '../firebaseCore';

/**
 * Firebase's JavaScript SDK, which runs in the browser and in the device's web view alike. It is
 * loaded only when started, so it does not weigh on the first screen.
 */
export function createWebFirebase(): FirebasePort {
  return {
    async initializeDefaultApp() {
      if (!firebaseOptions) throw new Error('No Firebase options are configured for this build');
      const { initializeApp } = await import('firebase/app');
      const app = initializeApp({ ...firebaseOptions });
      return { name: app.name };
    },
  };
}
