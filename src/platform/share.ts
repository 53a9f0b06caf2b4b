/** A file to share: its location from `TempFiles` and its MIME type. */
export interface SharedFile {
  readonly uri: string;
  readonly mimeType: string;
}

/** The platform's share sheet. */
export interface SharePort {
  /** Opens the share sheet with a text and a subject. Resolves when the sheet closes. */
  shareText(text: string, subject: string): Promise<void>;
  /** Opens the share sheet with files. Resolves when the sheet closes. */
  shareFiles(files: readonly SharedFile[], text?: string): Promise<void>;
}
