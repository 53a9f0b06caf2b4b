import { describe, expect, it } from 'vitest';
import { createSettingsStoreSource, firebaseAnalyticsEnabledKey } from '@/app/settings';
import { createFakePlatform, FakePreferences } from '@/platform/fakes';
import { FirebaseAnalyticsListener } from './firebaseAnalytics';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirebaseAnalyticsListener', () => {
  it.each([
    ['absent', {}, true, 'Firebase Analytics collection on'],
    ['true', { [firebaseAnalyticsEnabledKey]: 'b:true' }, true, 'Firebase Analytics collection on'],
    [
      'false',
      { [firebaseAnalyticsEnabledKey]: 'b:false' },
      false,
      'Firebase Analytics collection off',
    ],
    [
      'not a boolean',
      { [firebaseAnalyticsEnabledKey]: 's:no' },
      true,
      'Firebase Analytics collection on',
    ],
  ])('with the setting %s is enabled: %s', async (_case, stored, enabled, entry) => {
    const platform = createFakePlatform({ preferences: new FakePreferences(stored) });
    const listener = new FirebaseAnalyticsListener(await platform.firebase.initializeDefaultApp(), {
      ...platform,
      settings: createSettingsStoreSource(platform),
    });
    expect(listener.enabled).toBe(true);
    expect(platform.firebase.collectionSwitches).toEqual([]);
    await settle();
    expect(listener.enabled).toBe(enabled);
    expect(platform.firebase.collectionSwitches).toEqual([enabled]);
    expect(platform.developerLog.entries().map((e) => e.message)).toEqual([entry]);
  });

  it('writes a debug line when the SDK refuses the switch, and keeps its flag', async () => {
    const platform = createFakePlatform({
      preferences: new FakePreferences({ [firebaseAnalyticsEnabledKey]: 'b:false' }),
    });
    platform.firebase.collectionError = new Error('not started');
    const listener = new FirebaseAnalyticsListener(await platform.firebase.initializeDefaultApp(), {
      ...platform,
      settings: createSettingsStoreSource(platform),
    });
    await settle();
    expect(listener.enabled).toBe(false);
    expect(platform.debugLog.lines).toEqual([
      'Firebase Analytics collection not switched: not started',
    ]);
  });

  it('stays enabled and leaves the SDK alone when the settings cannot be read', async () => {
    const preferences = new FakePreferences({ [firebaseAnalyticsEnabledKey]: 'b:false' });
    preferences.readError = new Error('storage unavailable');
    const platform = createFakePlatform({ preferences });
    const listener = new FirebaseAnalyticsListener(await platform.firebase.initializeDefaultApp(), {
      ...platform,
      settings: createSettingsStoreSource(platform),
    });
    await settle();
    expect(listener.enabled).toBe(true);
    expect(platform.firebase.collectionSwitches).toEqual([]);
    expect(platform.debugLog.lines).toEqual([
      'Firebase Analytics keeps collection on: storage unavailable',
    ]);
  });
});
