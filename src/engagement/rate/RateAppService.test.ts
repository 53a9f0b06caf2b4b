import { describe, expect, it } from 'vitest';
import {
  createSettingsStoreSource,
  rateAppDoNotOpenAgainKey,
  rateAppLaunchesKey,
  rateAppMinimumDateKey,
} from '@/app/settings';
import { FakeClock, FakePreferences, RecordingDebugLog } from '@/platform/fakes';
import { dayMs, maxInstantMs, type RateDialogButton } from './ratingConditions';
import { RateAppService } from './RateAppService';
import { FakeScreen, rateConfig as config, startMs, type ShownDialog } from './testScreen';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Preferences whose reads wait until the test releases them. */
class HeldPreferences extends FakePreferences {
  #release: (() => void) | undefined;
  override async readAll() {
    await new Promise<void>((resolve) => (this.#release = resolve));
    return super.readAll();
  }
  release(): void {
    this.#release?.();
  }
}

/** One run of the app on an installation whose preferences are `preferences`. */
function run(preferences = new FakePreferences(), clock = new FakeClock(startMs)) {
  const debugLog = new RecordingDebugLog();
  const launches: { storeId: string; flagStored: string | undefined }[] = [];
  const service = new RateAppService({
    settings: createSettingsStoreSource({ preferences, debugLog }),
    clock,
    debugLog,
    launchStore: async (storeId) => {
      launches.push({ storeId, flagStored: preferences.values.get(rateAppDoNotOpenAgainKey) });
    },
  });
  const screen = new FakeScreen();
  const check = async () => {
    service.checkAndPrompt(screen);
    await settle();
  };
  return { preferences, clock, debugLog, launches, service, screen, check };
}

async function started(preferences?: FakePreferences, clock?: FakeClock) {
  const app = run(preferences, clock);
  await app.service.init(config);
  return app;
}

/** A run on an installation where the prompt is due. */
const due = () => started(new FakePreferences({ [rateAppMinimumDateKey]: `i:${startMs - 1}` }));

const stored = (preferences: FakePreferences) => ({
  minimumDate: preferences.values.get(rateAppMinimumDateKey),
  launches: preferences.values.get(rateAppLaunchesKey),
  doNotOpenAgain: preferences.values.get(rateAppDoNotOpenAgainKey),
});

describe('RateAppService start', () => {
  it('stores all three keys on a first start: the minimum date one day on and one launch', async () => {
    const { preferences, service } = await started();
    expect(service.initialized).toBe(true);
    expect(stored(preferences)).toEqual({
      minimumDate: `i:${startMs + dayMs}`,
      launches: 'i:1',
      doNotOpenAgain: 'b:false',
    });
  });

  it('adds exactly 1 to the launches on each start and keeps the first minimum date', async () => {
    const preferences = new FakePreferences();
    const clock = new FakeClock(startMs);
    for (const launches of ['i:1', 'i:2', 'i:3']) {
      await started(preferences, clock);
      expect(stored(preferences)).toMatchObject({
        minimumDate: `i:${startMs + dayMs}`,
        launches,
      });
      clock.advance(3_600_000);
    }
  });

  it('writes the three keys one after another, each awaited before the next', async () => {
    const journal: string[] = [];
    class SlowPreferences extends FakePreferences {
      override async write(key: string, value: string) {
        journal.push(`start ${key}`);
        await settle();
        await super.write(key, value);
        journal.push(`end ${key}`);
      }
    }
    await started(new SlowPreferences());
    expect(journal).toEqual([
      `start ${rateAppMinimumDateKey}`,
      `end ${rateAppMinimumDateKey}`,
      `start ${rateAppLaunchesKey}`,
      `end ${rateAppLaunchesKey}`,
      `start ${rateAppDoNotOpenAgainKey}`,
      `end ${rateAppDoNotOpenAgainKey}`,
    ]);
  });

  it.each([
    ['past the range', `i:${maxInstantMs + 1}`],
    ['before the range', `i:${-maxInstantMs - 1}`],
    ['far past it', 'i:9223372036854775807'],
  ])('stays uninitialised for the run when the stored date is %s', async (_case, minimumDate) => {
    const preferences = new FakePreferences({ [rateAppMinimumDateKey]: minimumDate });
    const { service, debugLog, check, screen, clock } = await started(preferences);
    expect(service.initialized).toBe(false);
    expect(debugLog.lines).toEqual([
      expect.stringMatching(/^The rate prompt stays off for this run: .*not a valid instant/),
    ]);
    expect(preferences.values.get(rateAppLaunchesKey)).toBeUndefined();
    clock.advance(30 * dayMs);
    await check();
    expect(screen.dialogs).toEqual([]);
  });

  it('takes the edge of the instant range as a valid date', async () => {
    const preferences = new FakePreferences({ [rateAppMinimumDateKey]: `i:${-maxInstantMs}` });
    const { service, check, screen } = await started(preferences);
    expect(service.initialized).toBe(true);
    await check();
    expect(screen.dialogs).toHaveLength(1);
  });

  it('stays uninitialised when the settings cannot be read', async () => {
    const preferences = new FakePreferences();
    preferences.readError = new Error('storage unavailable');
    const { service, debugLog } = await started(preferences);
    expect(service.initialized).toBe(false);
    expect(debugLog.lines).toEqual(['The rate prompt stays off for this run: storage unavailable']);
  });

  it('refuses a second initialisation', async () => {
    const { service } = await started();
    await expect(service.init(config)).rejects.toThrow('already initialised');
  });
});

describe('RateAppService check', () => {
  it('shows nothing exactly at the stored instant and the dialog one millisecond later', async () => {
    const dueMs = startMs + dayMs;
    const { clock, check, screen } = await started(
      new FakePreferences({ [rateAppMinimumDateKey]: `i:${dueMs}` }),
    );
    clock.set(dueMs);
    await check();
    expect(screen.dialogs).toEqual([]);
    clock.set(dueMs + 1);
    await check();
    expect(screen.dialogs.map((dialog) => dialog.content)).toEqual([
      { title: 'Rate app', message: 'Would you rate us?' },
    ]);
  });

  it('shows nothing while it is still initialising', async () => {
    const preferences = new HeldPreferences({ [rateAppMinimumDateKey]: `i:${startMs - dayMs}` });
    const { service, check, screen } = run(preferences);
    const initialising = service.init(config);
    await check();
    expect(screen.dialogs).toEqual([]);
    preferences.release();
    await initialising;
    await check();
    expect(screen.dialogs).toHaveLength(1);
  });

  it('opens no second dialog while one is open', async () => {
    const { check, screen } = await due();
    await check();
    await check();
    expect(screen.dialogs).toHaveLength(1);
  });

  it('never prompts with the prompt switched off', async () => {
    const preferences = new FakePreferences({ [rateAppMinimumDateKey]: `i:${startMs - dayMs}` });
    const { service, check, screen } = run(preferences);
    await service.init({ ...config, enabled: false });
    await check();
    expect(screen.dialogs).toEqual([]);
  });

  it('treats a screen gone from the tree as a dismissal, without a dialog', async () => {
    const { preferences, clock, check, screen } = await due();
    screen.attached = false;
    await check();
    expect(screen.dialogs).toEqual([]);
    expect(stored(preferences).minimumDate).toBe(`i:${clock.nowMs() + dayMs}`);
  });
});

describe('RateAppService answers', () => {
  async function showing() {
    const app = await due();
    await app.check();
    return app;
  }

  it.each<[string, (dialog: ShownDialog) => void, RateDialogButton | undefined]>([
    ['"MAYBE LATER"', (dialog) => dialog.press('later'), 'later'],
    ['a dismissal', (dialog) => dialog.dismiss(), undefined],
  ])('%s pushes the date to one day after the answer', async (_case, answer, result) => {
    const { preferences, clock, check, screen, launches } = await showing();
    clock.advance(90_000);
    const answeredMs = clock.nowMs();
    answer(screen.lastDialog);
    await settle();
    expect(screen.lastDialog).toMatchObject({ open: false, result });
    expect(stored(preferences)).toEqual({
      minimumDate: `i:${answeredMs + dayMs}`,
      launches: 'i:1',
      doNotOpenAgain: 'b:false',
    });
    clock.set(answeredMs + dayMs);
    await check();
    expect(screen.dialogs).toHaveLength(1);
    clock.advance(1);
    await check();
    expect(screen.dialogs).toHaveLength(2);
    expect(launches).toEqual([]);
  });

  it.each<[RateDialogButton, number]>([
    ['rate', 1],
    ['no', 0],
  ])(
    'takes "%s" as final, across days and restarts (store launches: %i)',
    async (button, storeLaunches) => {
      const { preferences, clock, check, screen, launches } = await showing();
      screen.lastDialog.press(button);
      await settle();
      expect(screen.lastDialog).toMatchObject({ open: false, result: button });
      expect(stored(preferences).doNotOpenAgain).toBe('b:true');
      // The answer is saved before the store opens.
      expect(launches).toEqual(
        Array(storeLaunches).fill({ storeId: 'com.example.gallery', flagStored: 'b:true' }),
      );
      clock.advance(7 * dayMs);
      await check();
      const restarted = await started(preferences, clock);
      clock.advance(30 * dayMs);
      await restarted.check();
      expect(screen.dialogs).toHaveLength(1);
      expect(restarted.screen.dialogs).toEqual([]);
    },
  );

  it('takes the first of several quick answers only', async () => {
    const { preferences, screen, launches } = await showing();
    screen.lastDialog.press('rate');
    screen.lastDialog.press('later');
    screen.lastDialog.press('rate');
    await settle();
    expect(launches).toHaveLength(1);
    expect(stored(preferences).minimumDate).toBe(`i:${startMs - 1}`);
  });

  it('saves a dismissal made while an answer is being saved as that answer only', async () => {
    const { preferences, screen, launches } = await showing();
    screen.lastDialog.press('rate');
    screen.lastDialog.dismiss();
    await settle();
    expect(stored(preferences)).toMatchObject({
      minimumDate: `i:${startMs - 1}`,
      doNotOpenAgain: 'b:true',
    });
    expect(launches).toHaveLength(1);
  });

  it('logs a store that cannot be opened', async () => {
    const preferences = new FakePreferences({ [rateAppMinimumDateKey]: `i:${startMs - 1}` });
    const debugLog = new RecordingDebugLog();
    const service = new RateAppService({
      settings: createSettingsStoreSource({ preferences, debugLog }),
      clock: new FakeClock(startMs),
      debugLog,
      launchStore: async (storeId) => {
        throw new Error(
          `Could not launch https://play.google.com/store/apps/details?id=${storeId}`,
        );
      },
    });
    await service.init(config);
    const screen = new FakeScreen();
    service.checkAndPrompt(screen);
    await settle();
    screen.lastDialog.press('rate');
    await settle();
    expect(debugLog.lines).toEqual([
      expect.stringMatching(
        /^Opening the store listing of com\.example\.gallery failed: Could not/,
      ),
    ]);
  });
});
