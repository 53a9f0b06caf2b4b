import type { SharedFile, ShareSheet } from '../share';

export type RecordedShare =
  | { readonly kind: 'text'; readonly text: string; readonly subject: string }
  | {
      readonly kind: 'files';
      readonly files: readonly SharedFile[];
      readonly text: string | undefined;
    };

/** A share sheet that records what it was handed; it can be told to fail. */
export class FakeShare implements ShareSheet {
  readonly shares: RecordedShare[] = [];
  /** When set, both operations reject with this error and record nothing. */
  error: Error | undefined;
  /** Whether a share sheet exists; when false both operations reject as in such a browser. */
  available = true;

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async shareText(text: string, subject: string): Promise<void> {
    if (!this.available) throw new Error('No share sheet on this platform');
    if (this.error) throw this.error;
    this.shares.push({ kind: 'text', text, subject });
  }

  async shareFiles(files: readonly SharedFile[], text?: string): Promise<void> {
    if (!this.available) throw new Error('No share sheet on this platform');
    if (this.error) throw this.error;
    this.shares.push({ kind: 'files', files: [...files], text });
  }
}
