import { describe, expect, it } from 'vitest';
import { createSettingsStoreSource } from '@/app/settings';
import { FakePreferences, RecordingDebugLog } from '@/platform/fakes';
import { dayMs, ratingConditions, type RatePromptEvent } from './ratingConditions';

const startMs = Date.UTC(2026, 11, 19, 10);
const eventMs = startMs + 5 * 3_600_000;

async function freshConditions() {
  const settings = createSettingsStoreSource({
    preferences: new FakePreferences(),
    debugLog: new RecordingDebugLog(),
  });
  const conditions = ratingConditions(1, 1);
  const store = await settings.instance();
  conditions.minimumDate.readFrom(store, startMs);
  conditions.launchCount.readFrom(store);
  conditions.doNotOpenAgain.readFrom(store);
  return conditions;
}

describe('the rating conditions', () => {
  // [event, minimum date: reports a change, instant], [launch count: ..., count],
  // [do not open again: ..., flag]
  it.each<[RatePromptEvent, [boolean, number], [boolean, bigint], [boolean, boolean]]>([
    ['started', [false, startMs + dayMs], [true, 1n], [false, false]],
    ['laterPressed', [true, eventMs + dayMs], [true, 0n], [false, false]],
    ['ratePressed', [false, startMs + dayMs], [false, 0n], [true, true]],
    ['noPressed', [false, startMs + dayMs], [false, 0n], [true, true]],
    ['dialogOpened', [false, startMs + dayMs], [false, 0n], [false, false]],
    ['saved', [false, startMs + dayMs], [false, 0n], [false, false]],
  ])('on %s', async (event, minimumDate, launchCount, doNotOpenAgain) => {
    const conditions = await freshConditions();
    expect([
      conditions.minimumDate.onEvent(event, eventMs),
      conditions.launchCount.onEvent(event),
      conditions.doNotOpenAgain.onEvent(event),
    ]).toEqual([minimumDate[0], launchCount[0], doNotOpenAgain[0]]);
    expect([
      conditions.minimumDate.instantMs,
      conditions.launchCount.launches,
      conditions.doNotOpenAgain.doNotOpenAgain,
    ]).toEqual([minimumDate[1], launchCount[1], doNotOpenAgain[1]]);
  });

  it('are met once the minimum date is strictly past, whatever the count, until the flag is set', async () => {
    const conditions = await freshConditions();
    const due = startMs + dayMs;
    expect(conditions.minimumDate.isMet(due)).toBe(false);
    expect(conditions.minimumDate.isMet(due + 1)).toBe(true);
    expect(conditions.launchCount.isMet()).toBe(true);
    expect(conditions.doNotOpenAgain.isMet()).toBe(true);
    conditions.doNotOpenAgain.onEvent('noPressed');
    expect(conditions.doNotOpenAgain.isMet()).toBe(false);
  });
});
