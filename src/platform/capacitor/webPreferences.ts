import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from '../preferences';

/**
 * The preferences plugin: Android's shared preferences on a device, local storage in the
 * browser.
 */
export function createWebPreferences(): Preferences {
  return {
    async readAll() {
      const { keys } = await CapacitorPreferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
      );
      const values: Record<string, string> = {};
      for (const [key, value] of entries) {
        // A key removed between listing and reading is simply no longer stored.
        if (value !== null) values[key] = value;
      }
      return values;
    },
    async write(key, value) {
      await CapacitorPreferences.set({ key, value });
    },
    async remove(key) {
      await CapacitorPreferences.remove({ key });
    },
  };
}
