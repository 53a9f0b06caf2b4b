/** App lifecycle notifications and the app's own exit. */
export interface AppLifecycle {
  /** Calls `listener` when the app goes to the background; returns the unsubscribe function. */
  onPause(listener: () => void): () => void;
  /** Calls `listener` when the app comes back to the foreground; returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
  /**
   * Calls `listener` when the system back button is pressed; returns the unsubscribe function.
   * On the web the browser's back arrives through the route history instead.
   */
  onBackButton(listener: () => void): () => void;
  /** Asks the platform to close the app (on the web: leave the page's history). */
  exitApp(): void;
  /** The route name the platform started the app with ("/" when none). */
  launchRoute(): string;
}
