/**
 * How the native web view shows a page. What the platform's view cannot do otherwise (scripts,
 * DOM storage, overview mode) it always does.
 */
export interface NativeWebViewSettings {
  /** The view starts with its cache and every cookie cleared. */
  readonly clearCache: boolean;
  /** Pages may play media without a user gesture. */
  readonly autoplayMedia: boolean;
  /** Pinch zoom; Android's view shows its on-screen zoom buttons with it. */
  readonly zoom: boolean;
  /** The back key goes back in the page's history first and closes the view at its first page. */
  readonly backThroughHistory: boolean;
  /** Media stops while the app is in the background. */
  readonly pauseInBackground: boolean;
  /** The toolbar over the page shows its address and a close button with this text. */
  readonly closeButtonText: string;
}

/** What one open view tells, from its open until it is gone. */
export interface NativeWebViewEvents {
  /**
   * A navigation after the first page finished, at `url`: a new page, or one of the same
   * document such as a change of the fragment.
   */
  onNavigated(url: string): void;
  /** The view is gone, whoever closed it (its Close button, the back key, `close()`). Told once. */
  onClosed(): void;
}

/** A view that `open` put up. */
export interface OpenNativeWebView {
  /**
   * Closes the view and resolves once it is gone (`onClosed` has been told). Safe to call again
   * and after the view closed itself; never rejects.
   */
  close(): Promise<void>;
}

/**
 * A web view of the platform's own over the app, apart from the app's web view: its pages reach
 * neither the app's bridge nor its pages. Only the Android app has one.
 */
export interface NativeWebView {
  /**
   * Opens `url` (an http or https address) in a view over the app; resolves once the view is up.
   * One view at a time: one still open is closed first. Rejects with the plug-in's error when it
   * refuses the address or the view does not open; `events` then hear nothing.
   */
  open(
    url: string,
    settings: NativeWebViewSettings,
    events: NativeWebViewEvents,
  ): Promise<OpenNativeWebView>;
}
