/**
 * The platform's per-application key-value store. It stores texts; typed values are encoded by
 * the settings store above it.
 */
export interface Preferences {
  /** Every stored key with its text. Rejects when the store cannot be read. */
  readAll(): Promise<Record<string, string>>;
  /** Stores `value` under `key`. Rejects when the write fails (quota, storage unavailable). */
  write(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key succeeds. */
  remove(key: string): Promise<void>;
}
