import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from './fakes/fakePreferences';
import type { Preferences } from './preferences';
import { createWebPreferences } from './capacitor/webPreferences';

describe.each<[string, () => Preferences]>([
  ['FakePreferences', () => new FakePreferences()],
  [
    'web preferences',
    () => {
      localStorage.clear();
      return createWebPreferences();
    },
  ],
])('%s', (_name, create) => {
  let preferences: Preferences;
  beforeEach(() => {
    preferences = create();
  });

  it('starts empty', async () => {
    expect(await preferences.readAll()).toEqual({});
  });

  it('reads back what was written, the last write of a key winning', async () => {
    await preferences.write('rateApp_launches', '3');
    await preferences.write('gamification_uuid', 'a1b2');
    await preferences.write('rateApp_launches', '4');
    expect(await preferences.readAll()).toEqual({
      rateApp_launches: '4',
      gamification_uuid: 'a1b2',
    });
  });

  it.each([
    ['an empty text', ''],
    ['JSON', '{"a":[1,2]}'],
    ['non-ASCII text', 'Grüße 📷'],
  ])('keeps %s intact', async (_case, value) => {
    await preferences.write('key', value);
    expect((await preferences.readAll()).key).toBe(value);
  });

  it('removes a key and leaves the others', async () => {
    await preferences.write('a', '1');
    await preferences.write('b', '2');
    await preferences.remove('a');
    expect(await preferences.readAll()).toEqual({ b: '2' });
  });

  it('removes a missing key without complaint', async () => {
    await expect(preferences.remove('never-written')).resolves.toBeUndefined();
  });
});

describe('web preferences', () => {
  it('reads only its own keys from local storage', async () => {
    localStorage.clear();
    localStorage.setItem('someone-else', 'x');
    const preferences = createWebPreferences();
    await preferences.write('mine', 'y');
    expect(await preferences.readAll()).toEqual({ mine: 'y' });
  });
});

describe('FakePreferences failures', () => {
  it('rejects reads or writes when told to, changing nothing', async () => {
    const preferences = new FakePreferences({ kept: '1' });
    preferences.writeError = new Error('quota');
    await expect(preferences.write('new', '2')).rejects.toThrow('quota');
    await expect(preferences.remove('kept')).rejects.toThrow('quota');
    preferences.readError = new Error('unreadable');
    await expect(preferences.readAll()).rejects.toThrow('unreadable');
    preferences.readError = undefined;
    expect(await preferences.readAll()).toEqual({ kept: '1' });
  });
});
