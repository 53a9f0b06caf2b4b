import { afterAll, describe, expect, it } from 'vitest';
import { createFakePlatform, FakePreferences, RecordingDebugLog } from '@/platform/fakes';
import { promotionsIdentifier } from './promotionsIdentifier';
import { createSettingsStoreSource, SettingsStore } from './SettingsStore';
import {
  firebaseAnalyticsEnabledKey,
  promotionUuidKey,
  rateAppDoNotOpenAgainKey,
  rateAppLaunchesKey,
  rateAppMinimumDateKey,
  settingsCatalogue,
} from './settingsKeys';

/** A sound value for every key of the catalogue, as the platform stores it. */
const sound: Readonly<Record<string, string>> = {
  [promotionUuidKey]: 's:6fa5c508-b872-11ef-8660-dcf3a207f72f',
  [rateAppMinimumDateKey]: 'i:1766138400000',
  [rateAppLaunchesKey]: 'i:4',
  [rateAppDoNotOpenAgainKey]: 'b:false',
  [firebaseAnalyticsEnabledKey]: 'b:true',
};

/** Stored texts that no reader may take for a value of `key`. */
function corruptions(key: string): string[] {
  const type = settingsCatalogue.get(key);
  const common = ['', 'garbage', ':', 'x:1', 's', 'i:', 'b:', '\u0000\u0001', 'i:1e3', '{"v":1}'];
  const wrongTyped = {
    string: ['i:42', 'b:true'],
    int: ['s:12', 'b:false'],
    bool: ['s:true', 'i:1'],
  };
  return [...common, ...(type ? wrongTyped[type] : [])];
}

/**
 * Values of the right type but of no sound form for their key. (An instant out of the date range
 * is a sound integer: the rate prompt itself refuses it and stays off for the run.)
 */
const badForms: readonly [string, string][] = [
  [promotionUuidKey, 's:'],
  [promotionUuidKey, 's:not-a-uuid'],
  [promotionUuidKey, 's:6FA5C508-B872-11EF-8660-DCF3A207F72F'],
  [promotionUuidKey, 's:6fa5c508-b872-41ef-8660-dcf3a207f72f'],
  [promotionUuidKey, 's:6fa5c508-b872-11ef-8660-dcf3a207f72f\r\nX-Injected: 1'],
  [rateAppMinimumDateKey, 'i:99999999999999999999'],
  [rateAppMinimumDateKey, 'i:1.5e12'],
  [rateAppLaunchesKey, 'i:-1'],
];

const faults = { injected: 0, survived: 0 };
afterAll(() => {
  console.log(`storage faults: ${faults.injected} injected, ${faults.survived} survived`);
});

async function loadWith(key: string, text: string) {
  const preferences = new FakePreferences({ ...sound, [key]: text });
  const debugLog = new RecordingDebugLog();
  const store = await SettingsStore.load({ preferences, debugLog });
  return { store, debugLog, preferences };
}

/** Every key but `except` still holds its sound value. */
function expectOthersKept(store: SettingsStore, except: string): void {
  for (const [key, text] of Object.entries(sound)) {
    if (key === except) continue;
    expect(store.containsKey(key)).toBe(true);
    const type = settingsCatalogue.get(key);
    const body = text.slice(2);
    if (type === 'string') expect(store.getString(key)).toBe(body);
    if (type === 'int') expect(store.getInt(key)).toBe(BigInt(body));
    if (type === 'bool') expect(store.getBool(key)).toBe(body === 'true');
  }
}

describe('the settings store under storage faults', () => {
  const cases = [...settingsCatalogue.keys()].flatMap((key) =>
    corruptions(key).map((text) => [key, text] as const),
  );

  it.each([...cases, ...badForms])(
    'reads %s stored as %j as absent, logs it, and keeps every other key',
    async (key, text) => {
      faults.injected += 1;
      const { store, debugLog } = await loadWith(key, text);
      expect(store.containsKey(key)).toBe(false);
      expect(debugLog.lines.some((line) => line.includes(`"${key}"`))).toBe(true);
      expectOthersKept(store, key);
      faults.survived += 1;
    },
  );

  it.each(badForms.filter(([key]) => key === promotionUuidKey))(
    'replaces the promotions identifier stored as %s %j with a fresh one, stored once',
    async (_key, text) => {
      faults.injected += 1;
      const platform = createFakePlatform();
      const preferences = new FakePreferences({ ...sound, [promotionUuidKey]: text });
      const settings = createSettingsStoreSource({ preferences, debugLog: platform.debugLog });
      const deps = { settings, clock: platform.clock, random: platform.random };
      const first = await promotionsIdentifier(deps);
      expect(first).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      expect(await promotionsIdentifier(deps)).toBe(first);
      expect(preferences.values.get(promotionUuidKey)).toBe(`s:${first}`);
      faults.survived += 1;
    },
  );

  it.each([
    ['a quota error', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['an unavailable store', new Error('storage unavailable')],
  ])('keeps every write in memory through %s and reports each as failed', async (_name, error) => {
    faults.injected += 1;
    const preferences = new FakePreferences(sound);
    const debugLog = new RecordingDebugLog();
    const store = await SettingsStore.load({ preferences, debugLog });
    preferences.writeError = error;
    const results = [
      await store.setInt(rateAppLaunchesKey, 5n),
      await store.setInt(rateAppMinimumDateKey, 1766224800000n),
      await store.setBool(rateAppDoNotOpenAgainKey, true),
      await store.setString(promotionUuidKey, '0d2e4f6a-b872-11ef-8660-dcf3a207f72f'),
    ];
    expect(results).toEqual([false, false, false, false]);
    expect(store.getInt(rateAppLaunchesKey)).toBe(5n);
    expect(store.getInt(rateAppMinimumDateKey)).toBe(1766224800000n);
    expect(store.getBool(rateAppDoNotOpenAgainKey)).toBe(true);
    expect(store.getBool(firebaseAnalyticsEnabledKey)).toBe(true);
    // Nothing reached the platform, so the next launch finds what was there before.
    expect(Object.fromEntries(preferences.values)).toEqual(sound);
    expect(debugLog.lines.filter((line) => line.includes('failed'))).toHaveLength(4);
    faults.survived += 1;
  });

  it('gives a failed read to its callers and reads again on the next call', async () => {
    faults.injected += 1;
    const preferences = new FakePreferences(sound);
    preferences.readError = new Error('SecurityError: storage is disabled');
    const source = createSettingsStoreSource({ preferences, debugLog: new RecordingDebugLog() });
    await expect(source.instance()).rejects.toThrow('storage is disabled');
    preferences.readError = undefined;
    expectOthersKept(await source.instance(), '');
    faults.survived += 1;
  });
});
