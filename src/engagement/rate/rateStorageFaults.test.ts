import { afterAll, describe, expect, it } from 'vitest';
import {
  createSettingsStoreSource,
  firebaseAnalyticsEnabledKey,
  promotionUuidKey,
  rateAppDoNotOpenAgainKey,
  rateAppLaunchesKey,
  rateAppMinimumDateKey,
} from '@/app/settings';
import { FakeClock, FakePreferences, RecordingDebugLog } from '@/platform/fakes';
import { dayMs, maxInstantMs } from './ratingConditions';
import { RateAppService } from './RateAppService';
import { FakeScreen, rateConfig as config, startMs } from './testScreen';

const quotaError = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/** An installation where the prompt is due, with the app's other keys beside the prompt's. */
const dueInstallation: Readonly<Record<string, string>> = {
  [promotionUuidKey]: 's:6fa5c508-b872-11ef-8660-dcf3a207f72f',
  [rateAppMinimumDateKey]: `i:${startMs - 1}`,
  [rateAppLaunchesKey]: 'i:4',
  [rateAppDoNotOpenAgainKey]: 'b:false',
  [firebaseAnalyticsEnabledKey]: 'b:true',
};

/** Preferences whose writes of the keys `full` picks fail as a full storage's do. */
class FullPreferences extends FakePreferences {
  full: (key: string) => boolean = () => true;

  override async write(key: string, value: string): Promise<void> {
    if (this.full(key)) throw quotaError;
    await super.write(key, value);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One run of the app on `preferences`, its clock at `nowMs`. */
async function launch(preferences: FakePreferences, nowMs = startMs) {
  const clock = new FakeClock(nowMs);
  const debugLog = new RecordingDebugLog();
  const storeLaunches: string[] = [];
  const service = new RateAppService({
    settings: createSettingsStoreSource({ preferences, debugLog }),
    clock,
    debugLog,
    launchStore: async (storeId) => {
      storeLaunches.push(storeId);
    },
  });
  await service.init(config);
  const screen = new FakeScreen();
  /** Checks as a screen does after a frame; the number of dialogs opened by this check. */
  const check = async () => {
    const before = screen.dialogs.length;
    service.checkAndPrompt(screen);
    await settle();
    return screen.dialogs.length - before;
  };
  return { service, clock, debugLog, screen, storeLaunches, check };
}

const faults = { injected: 0, survived: 0 };
afterAll(() => {
  console.log(
    `storage faults (rate prompt): ${faults.injected} injected, ${faults.survived} survived`,
  );
});

/** Runs one injected fault; it survived when every expectation of `body` held. */
function fault(name: string, body: () => Promise<void>) {
  it(name, async () => {
    faults.injected += 1;
    await body();
    faults.survived += 1;
  });
}

describe('the rate prompt on a full storage', () => {
  fault('still counts its first day in memory when nothing can be stored', async () => {
    const preferences = new FullPreferences({ [promotionUuidKey]: 's:x' });
    const app = await launch(preferences);
    expect(app.service.initialized).toBe(true);
    expect(await app.check()).toBe(0);
    app.clock.advance(dayMs);
    expect(await app.check()).toBe(0);
    app.clock.advance(1);
    expect(await app.check()).toBe(1);
    expect(Object.fromEntries(preferences.values)).toEqual({ [promotionUuidKey]: 's:x' });
    expect(app.debugLog.lines.filter((line) => line.startsWith('Saving the setting'))).toHaveLength(
      3,
    );
  });

  it.each([
    ['"RATE"', 'rate', ['com.example.gallery']],
    ['"NO THANKS"', 'no', []],
  ] as const)(
    'takes %s as final for the run though it could not be stored',
    async (_name, button, launched) => {
      faults.injected += 1;
      const preferences = new FullPreferences(dueInstallation);
      const app = await launch(preferences);
      expect(await app.check()).toBe(1);
      app.screen.lastDialog.press(button);
      await settle();
      expect(app.screen.lastDialog).toMatchObject({ open: false, result: button });
      expect(app.storeLaunches).toEqual(launched);
      app.clock.advance(30 * dayMs);
      expect(await app.check()).toBe(0);
      // Nothing reached the platform: the next launch finds the installation as it was.
      expect(Object.fromEntries(preferences.values)).toEqual(dueInstallation);
      faults.survived += 1;
    },
  );

  fault('keeps "MAYBE LATER" for a day in memory when it could not be stored', async () => {
    const preferences = new FullPreferences(dueInstallation);
    const app = await launch(preferences);
    expect(await app.check()).toBe(1);
    app.screen.lastDialog.press('later');
    await settle();
    const answeredMs = app.clock.nowMs();
    app.clock.set(answeredMs + dayMs);
    expect(await app.check()).toBe(0);
    app.clock.advance(1);
    expect(await app.check()).toBe(1);
  });

  fault('never opens again once "do not open again" is stored, whatever later fails', async () => {
    const preferences = new FullPreferences({ ...dueInstallation, [rateAppLaunchesKey]: 'i:9' });
    preferences.full = () => false;
    const answered = await launch(preferences);
    await answered.check();
    answered.screen.lastDialog.press('no');
    await settle();
    expect(preferences.values.get(rateAppDoNotOpenAgainKey)).toBe('b:true');
    preferences.full = () => true;
    for (const day of [1, 2, 30]) {
      const later = await launch(preferences, startMs + day * dayMs);
      expect(later.service.initialized).toBe(true);
      expect(await later.check()).toBe(0);
    }
    expect(preferences.values.get(rateAppDoNotOpenAgainKey)).toBe('b:true');
    expect(preferences.values.get(rateAppLaunchesKey)).toBe('i:10');
  });

  fault('stores the final answer even when an earlier write of the same save fails', async () => {
    const preferences = new FullPreferences(dueInstallation);
    preferences.full = (key) => key === rateAppMinimumDateKey || key === rateAppLaunchesKey;
    const app = await launch(preferences);
    await app.check();
    app.screen.lastDialog.press('no');
    await settle();
    expect(preferences.values.get(rateAppDoNotOpenAgainKey)).toBe('b:true');
    const next = await launch(preferences, startMs + 2 * dayMs);
    expect(await next.check()).toBe(0);
    // The keys whose writes failed still hold what they held, nothing else changed.
    expect(Object.fromEntries(preferences.values)).toEqual({
      ...dueInstallation,
      [rateAppDoNotOpenAgainKey]: 'b:true',
    });
  });
});

describe('the rate prompt over corrupt stored values', () => {
  /** Stored texts that are no value of the key's type. */
  const unreadable = ['garbage', '', 's:12', 'b:true', 'i:1.5e12', '\u0000\u0001'];
  const boolUnreadable = ['garbage', '', 's:true', 'i:1', '\u0000\u0001'];

  it.each(unreadable)(
    'takes a minimum date stored as %j for a first start: due a day later, other keys kept',
    async (text) => {
      faults.injected += 1;
      const preferences = new FakePreferences({
        ...dueInstallation,
        [rateAppMinimumDateKey]: text,
      });
      const app = await launch(preferences);
      expect(await app.check()).toBe(0);
      expect(Object.fromEntries(preferences.values)).toEqual({
        ...dueInstallation,
        [rateAppMinimumDateKey]: `i:${startMs + dayMs}`,
        [rateAppLaunchesKey]: 'i:5',
      });
      app.clock.advance(dayMs + 1);
      expect(await app.check()).toBe(1);
      faults.survived += 1;
    },
  );

  it.each(unreadable.filter((text) => text !== 'i:1.5e12'))(
    'counts launches stored as %j from none, and prompts on the stored date',
    async (text) => {
      faults.injected += 1;
      const preferences = new FakePreferences({ ...dueInstallation, [rateAppLaunchesKey]: text });
      const app = await launch(preferences);
      expect(await app.check()).toBe(1);
      expect(Object.fromEntries(preferences.values)).toEqual({
        ...dueInstallation,
        [rateAppLaunchesKey]: 'i:1',
      });
      faults.survived += 1;
    },
  );

  it.each(boolUnreadable)(
    'reads "do not open again" stored as %j as not set, and keeps the other keys',
    async (text) => {
      faults.injected += 1;
      const preferences = new FakePreferences({
        ...dueInstallation,
        [rateAppDoNotOpenAgainKey]: text,
      });
      const app = await launch(preferences);
      expect(app.debugLog.lines).toContainEqual(
        expect.stringContaining(`"${rateAppDoNotOpenAgainKey}"`),
      );
      expect(await app.check()).toBe(1);
      expect(Object.fromEntries(preferences.values)).toEqual({
        ...dueInstallation,
        [rateAppLaunchesKey]: 'i:5',
      });
      faults.survived += 1;
    },
  );
});

describe('the rate prompt over an invalid stored date', () => {
  it.each([
    ['past the range of dates', `i:${maxInstantMs + 1}`],
    ['before it', `i:${-maxInstantMs - 1}`],
    ['at the end of the 64-bit range', 'i:9223372036854775807'],
  ])('stays off for the run on a date %s and writes nothing', async (_name, text) => {
    faults.injected += 1;
    const installation = { ...dueInstallation, [rateAppMinimumDateKey]: text };
    const preferences = new FakePreferences(installation);
    const app = await launch(preferences);
    expect(app.service.initialized).toBe(false);
    app.clock.advance(30 * dayMs);
    expect(await app.check()).toBe(0);
    expect(Object.fromEntries(preferences.values)).toEqual(installation);
    faults.survived += 1;
  });

  fault('takes a date beyond 64 bits as unreadable: a first start', async () => {
    const preferences = new FakePreferences({
      ...dueInstallation,
      [rateAppMinimumDateKey]: 'i:99999999999999999999',
    });
    const app = await launch(preferences);
    expect(app.service.initialized).toBe(true);
    expect(preferences.values.get(rateAppMinimumDateKey)).toBe(`i:${startMs + dayMs}`);
    expect(await app.check()).toBe(0);
  });
});
