import { errorText, type DebugLog, type Preferences } from '@/platform';
import type { SettingType } from './settingValues';
import { settingForms, settingsCatalogue } from './settingsKeys';
import {
  decodeSetting,
  encodeSetting,
  isInt64,
  typeName,
  type SettingValue,
} from './settingValues';

export interface SettingsStoreDependencies {
  readonly preferences: Preferences;
  readonly debugLog: DebugLog;
}

/**
 * The app's small persisted values: one in-memory map, loaded once from the platform's
 * preferences and kept in step with them by every write. Reads are synchronous; a write changes
 * the map at once and then reaches the platform.
 *
 * Stored entries that cannot be read, whose type differs from the one the key catalogue gives or
 * whose value breaks its key's form (`settingForms`), count as absent (and are logged once, at
 * the load); a later write replaces them.
 */
export class SettingsStore {
  readonly #values: Map<string, SettingValue>;

  private constructor(
    private readonly deps: SettingsStoreDependencies,
    values: Map<string, SettingValue>,
  ) {
    this.#values = values;
  }

  /** Reads every entry of the platform store. Rejects when the store cannot be read. */
  static async load(deps: SettingsStoreDependencies): Promise<SettingsStore> {
    const stored = await deps.preferences.readAll();
    const values = new Map<string, SettingValue>();
    for (const [key, text] of Object.entries(stored)) {
      let value: SettingValue;
      try {
        value = decodeSetting(text);
      } catch (error) {
        deps.debugLog.log(`Ignoring the stored setting "${key}": ${errorText(error)}`);
        continue;
      }
      const expected = settingsCatalogue.get(key);
      if (expected !== undefined && expected !== value.type) {
        deps.debugLog.log(
          `Ignoring the stored setting "${key}": it holds ${typeName(value.type)}, not ${typeName(expected)}`,
        );
        continue;
      }
      const wrongForm = settingForms.get(key)?.(value);
      if (wrongForm !== undefined) {
        deps.debugLog.log(`Ignoring the stored setting "${key}": ${wrongForm}`);
        continue;
      }
      values.set(key, value);
    }
    return new SettingsStore(deps, values);
  }

  /** Every entry the map holds, by key, for the runtime inspector. */
  entries(): ReadonlyMap<string, SettingValue> {
    return new Map(this.#values);
  }

  /** Whether the map holds `key` (of any type). */
  containsKey(key: string): boolean {
    return this.#values.has(key);
  }

  /** The text under `key`; undefined when absent or not a text. */
  getString(key: string): string | undefined {
    const setting = this.#values.get(key);
    return setting?.type === 'string' ? setting.value : undefined;
  }

  /** The signed 64-bit integer under `key`; undefined when absent or not an integer. */
  getInt(key: string): bigint | undefined {
    const setting = this.#values.get(key);
    return setting?.type === 'int' ? setting.value : undefined;
  }

  /** The boolean under `key`; undefined when absent or not a boolean. */
  getBool(key: string): boolean | undefined {
    const setting = this.#values.get(key);
    return setting?.type === 'bool' ? setting.value : undefined;
  }

  /** See `#write`. */
  setString(key: string, value: string): Promise<boolean> {
    return this.#write(key, { type: 'string', value });
  }

  /** See `#write`; `value` must lie in the signed 64-bit range. */
  setInt(key: string, value: bigint): Promise<boolean> {
    if (!isInt64(value)) return this.#refuse(key, `${value} is outside the 64-bit range`);
    return this.#write(key, { type: 'int', value });
  }

  /** See `#write`. */
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#write(key, { type: 'bool', value });
  }

  /**
   * Puts `setting` in the map before returning, then stores it on the platform. Resolves with
   * whether the platform stored it; a failed write keeps the in-memory value for the rest of the
   * run. A value of another type than the catalogue gives for the key changes nothing and
   * resolves false.
   */
  #write(key: string, setting: SettingValue): Promise<boolean> {
    const expected: SettingType | undefined = settingsCatalogue.get(key);
    if (expected !== undefined && expected !== setting.type) {
      return this.#refuse(key, `it takes ${typeName(expected)}, not ${typeName(setting.type)}`);
    }
    this.#values.set(key, setting);
    return this.deps.preferences.write(key, encodeSetting(setting)).then(
      () => true,
      (error: unknown) => {
        this.deps.debugLog.log(`Saving the setting "${key}" failed: ${errorText(error)}`);
        return false;
      },
    );
  }

  #refuse(key: string, reason: string): Promise<boolean> {
    this.deps.debugLog.log(`Not saving the setting "${key}": ${reason}`);
    return Promise.resolve(false);
  }
}

/** Hands out the one `SettingsStore` of the process. */
export interface SettingsStoreSource {
  /**
   * The loaded store. Until a load has completed each call shares the load under way or starts
   * one; a failed load reaches its callers and is not kept, so the next call loads again. Once
   * loaded, every call yields the same store without reading the platform again.
   */
  instance(): Promise<SettingsStore>;
  /** Starts loading without waiting for it, so later readers find the store loaded. */
  preload(): void;
}

export function createSettingsStoreSource(deps: SettingsStoreDependencies): SettingsStoreSource {
  let loaded: SettingsStore | undefined;
  let loading: Promise<SettingsStore> | undefined;
  const instance = (): Promise<SettingsStore> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= SettingsStore.load(deps).then(
      (store) => {
        loaded = store;
        loading = undefined;
        return store;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    instance,
    preload() {
      instance().catch((error: unknown) =>
        deps.debugLog.log(`Loading the settings failed: ${errorText(error)}`),
      );
    },
  };
}
