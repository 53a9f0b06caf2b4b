import type { Preferences } from '../preferences';

/** An in-memory preferences store that can be told to fail its reads or writes. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  /** When set, `readAll` rejects with this error. */
  readError: Error | undefined;
  /** When set, `write` and `remove` reject with this error and change nothing. */
  writeError: Error | undefined;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async readAll(): Promise<Record<string, string>> {
    if (this.readError) throw this.readError;
    return Object.fromEntries(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.values.delete(key);
  }
}
