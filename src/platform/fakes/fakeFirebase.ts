import type { FirebaseAppHandle, FirebaseCore } from '../firebaseCore';

/** A Firebase core that starts at once, or fails with `error`; it counts the starts. */
export class FakeFirebase implements FirebaseCore {
  starts = 0;
  /** When set, the start rejects with this error. */
  error: Error | undefined;

  async initializeDefaultApp(): Promise<FirebaseAppHandle> {
    this.starts += 1;
    if (this.error) throw this.error;
    return { name: '[DEFAULT]' };
  }
}
