import type { FirebaseAppHandle, FirebaseCore } from '../firebaseCore';

/**
 * A Firebase core that starts at once, or fails with `error`; it counts the starts and records
 * each switch of Analytics' collection.
 */
export class FakeFirebase implements FirebaseCore {
  starts = 0;
  /** When set, the start rejects with this error. */
  error: Error | undefined;
  /** Each value handed to `setAnalyticsCollectionEnabled`, oldest first. */
  readonly collectionSwitches: boolean[] = [];
  /** When set, switching the collection rejects with this error. */
  collectionError: Error | undefined;

  async initializeDefaultApp(): Promise<FirebaseAppHandle> {
    this.starts += 1;
    if (this.error) throw this.error;
    return {
      name: '[DEFAULT]',
      setAnalyticsCollectionEnabled: async (enabled) => {
        this.collectionSwitches.push(enabled);
        if (this.collectionError) throw this.collectionError;
      },
    };
  }
}
