/** Opening addresses outside the app. */
export interface Links {
  /** Whether some application can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` in an external application (browser, store). Rejects when nothing can open it. */
  openExternal(url: string): Promise<void>;
}
