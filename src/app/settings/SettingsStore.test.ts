import { describe, expect, it } from 'vitest';
import { FakePreferences, RecordingDebugLog } from '@/platform/fakes';
import { createWebPreferences } from '@/platform/capacitor/webPreferences';
import { createSettingsStoreSource, SettingsStore } from './SettingsStore';
import {
  firebaseAnalyticsEnabledKey,
  promotionUuidKey,
  rateAppDoNotOpenAgainKey,
  rateAppLaunchesKey,
  rateAppMinimumDateKey,
} from './settingsKeys';

/** Preferences whose reads are counted and whose writes wait until the test releases them. */
class HeldPreferences extends FakePreferences {
  reads = 0;
  readonly #held: (() => void)[] = [];

  override readAll() {
    this.reads += 1;
    return super.readAll();
  }

  override async write(key: string, value: string) {
    await new Promise<void>((resolve) => this.#held.push(resolve));
    return super.write(key, value);
  }

  release(): void {
    for (const resolve of this.#held.splice(0)) resolve();
  }
}

function load(stored: Record<string, string> = {}) {
  const preferences = new FakePreferences(stored);
  const debugLog = new RecordingDebugLog();
  return { preferences, debugLog, loading: SettingsStore.load({ preferences, debugLog }) };
}

describe('SettingsStore', () => {
  it('reads the new value straight after a write, before the platform confirms it', async () => {
    const preferences = new HeldPreferences();
    const store = await SettingsStore.load({ preferences, debugLog: new RecordingDebugLog() });
    const written = store.setInt(rateAppLaunchesKey, 3n);
    expect(store.getInt(rateAppLaunchesKey)).toBe(3n);
    expect(preferences.values.size).toBe(0);
    preferences.release();
    expect(await written).toBe(true);
    expect(preferences.values.get(rateAppLaunchesKey)).toBe('i:3');
  });

  it('keeps each type through the platform store and back', async () => {
    const { preferences, loading } = load();
    const store = await loading;
    await store.setString('note', 'a:b "c"');
    await store.setBool(rateAppDoNotOpenAgainKey, true);
    await store.setInt(rateAppMinimumDateKey, 1_700_000_000_000n);
    const reloaded = await SettingsStore.load({ preferences, debugLog: new RecordingDebugLog() });
    expect(reloaded.getString('note')).toBe('a:b "c"');
    expect(reloaded.getBool(rateAppDoNotOpenAgainKey)).toBe(true);
    expect(reloaded.getInt(rateAppMinimumDateKey)).toBe(1_700_000_000_000n);
    expect(reloaded.containsKey(firebaseAnalyticsEnabledKey)).toBe(false);
    expect(reloaded.getBool(firebaseAnalyticsEnabledKey)).toBeUndefined();
    expect(reloaded.entries()).toEqual(
      new Map<string, unknown>([
        ['note', { type: 'string', value: 'a:b "c"' }],
        [rateAppDoNotOpenAgainKey, { type: 'bool', value: true }],
        [rateAppMinimumDateKey, { type: 'int', value: 1_700_000_000_000n }],
      ]),
    );
  });

  it.each([2n ** 53n + 1n, -(2n ** 53n) - 3n, 2n ** 63n - 1n, -(2n ** 63n)])(
    'round-trips the integer %s exactly',
    async (value) => {
      const { preferences, loading } = load();
      expect(await (await loading).setInt('big', value)).toBe(true);
      const reloaded = await SettingsStore.load({ preferences, debugLog: new RecordingDebugLog() });
      expect(reloaded.getInt('big')).toBe(value);
    },
  );

  it('answers nothing for a read of another type than the key holds', async () => {
    const store = await load({ [rateAppLaunchesKey]: 'i:4', other: 's:4' }).loading;
    expect(store.getString(rateAppLaunchesKey)).toBeUndefined();
    expect(store.getBool(rateAppLaunchesKey)).toBeUndefined();
    expect(store.getInt('other')).toBeUndefined();
    expect(store.containsKey('other')).toBe(true);
  });

  it.each([
    ['a text without a type', rateAppLaunchesKey, '4', 'it carries no type'],
    ['an unknown type', rateAppLaunchesKey, 'd:4.5', '"d" is no known type'],
    ['a malformed integer', rateAppLaunchesKey, 'i:4x', '"4x" is not an integer'],
    ['an integer with a leading zero', rateAppLaunchesKey, 'i:04', '"04" is not an integer'],
    ['an integer past 64 bits', rateAppMinimumDateKey, 'i:9223372036854775808', 'outside'],
    ['a malformed boolean', rateAppDoNotOpenAgainKey, 'b:yes', '"yes" is not a boolean'],
    ['a text where the catalogue has an integer', rateAppLaunchesKey, 's:4', 'holds a text'],
    ['an integer where it has a text', promotionUuidKey, 'i:1', 'holds an integer'],
    ['a boolean where it has an integer', rateAppMinimumDateKey, 'b:true', 'not an integer'],
  ])('treats %s as absent, logs it once and loads the rest', async (_case, key, stored, reason) => {
    const { debugLog, loading } = load({ [key]: stored, kept: 'b:false' });
    const store = await loading;
    expect(store.containsKey(key)).toBe(false);
    expect(store.getBool('kept')).toBe(false);
    expect(debugLog.lines).toHaveLength(1);
    expect(debugLog.lines[0]).toContain(`"${key}"`);
    expect(debugLog.lines[0]).toContain(reason);
  });

  it('keeps the value in memory when the platform write fails and reports the failure', async () => {
    const { preferences, debugLog, loading } = load({ [rateAppLaunchesKey]: 'i:1' });
    const store = await loading;
    preferences.writeError = new Error('quota exceeded');
    expect(await store.setInt(rateAppLaunchesKey, 2n)).toBe(false);
    expect(store.getInt(rateAppLaunchesKey)).toBe(2n);
    expect(preferences.values.get(rateAppLaunchesKey)).toBe('i:1');
    expect(debugLog.lines).toEqual([
      `Saving the setting "${rateAppLaunchesKey}" failed: quota exceeded`,
    ]);
  });

  it.each<[string, (store: SettingsStore) => Promise<boolean>, string]>([
    [
      'a text under an integer key',
      (s) => s.setString(rateAppLaunchesKey, '5'),
      rateAppLaunchesKey,
    ],
    [
      'an integer under a boolean key',
      (s) => s.setInt(rateAppDoNotOpenAgainKey, 1n),
      rateAppDoNotOpenAgainKey,
    ],
    [
      'an integer past 64 bits',
      (s) => s.setInt(rateAppMinimumDateKey, 2n ** 63n),
      rateAppMinimumDateKey,
    ],
  ])('refuses %s, changing nothing', async (_case, write, key) => {
    const { preferences, debugLog, loading } = load();
    const store = await loading;
    expect(await write(store)).toBe(false);
    expect(store.containsKey(key)).toBe(false);
    expect(preferences.values.size).toBe(0);
    expect(debugLog.lines).toHaveLength(1);
  });

  it('works over the preferences plugin', async () => {
    localStorage.clear();
    const deps = { preferences: createWebPreferences(), debugLog: new RecordingDebugLog() };
    await (await SettingsStore.load(deps)).setInt(rateAppLaunchesKey, 2n ** 60n);
    expect((await SettingsStore.load(deps)).getInt(rateAppLaunchesKey)).toBe(2n ** 60n);
  });
});

describe('createSettingsStoreSource', () => {
  it('reads the platform once: later calls, concurrent ones included, get the same store', async () => {
    const preferences = new HeldPreferences({ [rateAppLaunchesKey]: 'i:7' });
    const source = createSettingsStoreSource({ preferences, debugLog: new RecordingDebugLog() });
    const [first, second] = await Promise.all([source.instance(), source.instance()]);
    const third = await source.instance();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(preferences.reads).toBe(1);
    expect(third.getInt(rateAppLaunchesKey)).toBe(7n);
  });

  it('does not keep a failed load: its callers get the error and the next call reads again', async () => {
    const preferences = new HeldPreferences({ [rateAppLaunchesKey]: 'i:7' });
    const debugLog = new RecordingDebugLog();
    const source = createSettingsStoreSource({ preferences, debugLog });
    preferences.readError = new Error('storage unavailable');
    source.preload();
    await expect(source.instance()).rejects.toThrow('storage unavailable');
    expect(debugLog.lines).toEqual(['Loading the settings failed: storage unavailable']);
    preferences.readError = undefined;
    expect((await source.instance()).getInt(rateAppLaunchesKey)).toBe(7n);
    await source.instance();
    expect(preferences.reads).toBe(2);
  });
});
