import type { TempFiles } from '../files';

/** A temporary directory in memory. */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Blob>();
  /** Every write in order, including overwrites. */
  readonly writes: string[] = [];
  /** When set, `write` rejects with this error and stores nothing. */
  error: Error | undefined;

  async write(fileName: string, data: Blob): Promise<string> {
    if (this.error) throw this.error;
    this.files.set(fileName, data);
    this.writes.push(fileName);
    return FakeTempFiles.uriOf(fileName);
  }

  /** The URI `write` answers for `fileName`. */
  static uriOf(fileName: string): string {
    return `file:///fake-cache/${encodeURIComponent(fileName)}`;
  }
}
