import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../preferences';

/**
 * The preferences plugin: Android's shared preferences on a device, local storage in the
 * browser.
 */
export function createWebPreferences(): PreferencesPort {
  return {
    async readAll() {
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const values: Record<string, string> = {};
      for (const [key, value] of entries) {
        // A key removed between listing and reading is simply no longer stored.
        if (value !== null) values[key] = value;
      }
      return values;
    },
    async write(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
