/** The app's temporary directory. */
export interface TempFiles {
  /**
   * Writes `data` to `fileName` in the temporary directory, replacing an older file of that name,
   * and resolves with a URI the share sheet accepts. Rejects when the write fails.
   */
  write(fileName: string, data: Blob): Promise<string>;
}
