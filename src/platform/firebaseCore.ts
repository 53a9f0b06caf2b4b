/** The default Firebase app once it has started. */
export interface FirebaseAppHandle {
  /** The app's name, "[DEFAULT]" for the default app. */
  readonly name: string;
}

/** Firebase's core: the start of the default app. */
export interface FirebaseCore {
  /**
   * Starts the default Firebase app with the options of the app's platform resources. Call once
   * per process. Rejects when the build carries no options or the SDK refuses to start.
   */
  initializeDefaultApp(): Promise<FirebaseAppHandle>;
}
