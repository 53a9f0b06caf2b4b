import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './createFakePlatform';
import { FakeHttpClient } from './fakeHttpClient';
import { FakeClock, FakeTimers } from './fakeTime';

describe('createFakePlatform', () => {
  it('runs timers, clock and developer log on one time line', () => {
    const platform = createFakePlatform();
    const start = platform.clock.nowMs();
    platform.timers.setTimeout(() => platform.developerLog.log('due'), 250);
    platform.timers.advance(250);
    expect(platform.developerLog.entries()).toEqual([
      { sequence: 1, timeMs: start + 250, message: 'due' },
    ]);
  });

  it('keeps the time line shared when the clock or the timers are overridden', () => {
    const clock = new FakeClock(0);
    const timersClock = new FakeClock(0);
    const cases = [
      [createFakePlatform({ clock }), clock],
      [createFakePlatform({ timers: new FakeTimers(timersClock) }), timersClock],
    ] as const;
    for (const [platform, expectedClock] of cases) {
      platform.timers.setTimeout(() => platform.developerLog.log('x'), 10);
      platform.timers.advance(10);
      expect(platform.clock).toBe(expectedClock);
      expect(expectedClock.nowMs()).toBe(10);
      expect(platform.developerLog.entries()[0]?.timeMs).toBe(10);
    }
  });

  it('hands overrides through and keeps the other members fakes', async () => {
    const share = {
      canShare: async () => true,
      shareText: async () => {},
      shareFiles: async () => {},
    };
    const platform = createFakePlatform({ share });
    expect(platform.share).toBe(share);
    expect(platform.createHttpClient()).toBe(platform.http);
    const http = new FakeHttpClient();
    expect(createFakePlatform({ http }).createHttpClient()).toBe(http);
    await platform.preferences.write('k', 'v');
    expect(platform.preferences.values.get('k')).toBe('v');
  });
});
