/** A file to share: its location from `TempFiles` and its MIME type. */
export interface SharedFile {
  readonly uri: string;
  readonly mimeType: string;
}

/** The platform's share sheet. */
export interface ShareSheet {
  /**
   * Whether the platform has a share sheet. False in browsers without the Web Share API, where
   * both operations reject; a dismissed sheet also rejects, so callers that fall back when no
   * sheet exists ask this first.
   */
  canShare(): Promise<boolean>;
  /**
   * Opens the share sheet with a text and a subject. Resolves when the sheet closes; rejects
   * where the platform has no share sheet (many desktop and headless browsers).
   */
  shareText(text: string, subject: string): Promise<void>;
  /** Opens the share sheet with files. Resolves when the sheet closes; rejects as `shareText`. */
  shareFiles(files: readonly SharedFile[], text?: string): Promise<void>;
}
