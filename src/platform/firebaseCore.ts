/** The default Firebase app once it has started. */
export interface FirebaseAppHandle {
  /** The app's name, "[DEFAULT]" for the default app. */
  readonly name: string;
  /**
   * Switches Firebase Analytics' collection on or off; the SDK keeps the choice across starts.
   * Resolves without effect where the build carries no Analytics (the browser's); rejects when
   * the SDK refuses.
   */
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

/** Firebase's core: the start of the default app. */
export interface FirebaseCore {
  /**
   * Starts the default Firebase app with the options of the app's platform resources. Call once
   * per process. Rejects when the build carries no options or the SDK refuses to start.
   */
  initializeDefaultApp(): Promise<FirebaseAppHandle>;
}
