/*
 * Checks that `afterFirstScreen` runs its callback only after three waits in order, photos, fade
 * and idle time, and that calling it off during the waits leaves nothing pending. Fake timers and
 * frames let each wait be ended separately.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrameScheduler, FakeTimers, settlePromiseJobs } from '@/platform/fakes';
import { afterFirstScreen } from './afterFirstScreen';
import { tileFadeMs } from './firstScreen';

function waitFor(photosCome: Promise<void>) {
  const timers = new FakeTimers();
  const frames = new FakeFrameScheduler();
  const calls: string[] = [];
  const callOff = afterFirstScreen(photosCome, { timers, frames }, () => calls.push('next'));
  return { timers, frames, calls, callOff };
}

describe('what comes after the first screen', () => {
  it('waits for the photos, then their fade, then idle time', async () => {
    let photosCome!: () => void;
    const { timers, frames, calls } = waitFor(new Promise((resolve) => (photosCome = resolve)));
    await settlePromiseJobs();
    // A whole fade's time passes before the photos come, which shows that the fade is counted from
    // their arrival.
    timers.advance(tileFadeMs);
    expect(frames.runIdle(50)).toBe(0);

    photosCome();
    // The fade's timer is set in a promise callback, so that job must run before the clock is
    // advanced.
    await settlePromiseJobs();
    timers.advance(tileFadeMs - 1);
    expect(frames.runIdle(50)).toBe(0);
    timers.advance(1);
    expect(calls).toEqual([]);
    expect(frames.runIdle(50)).toBe(1);
    expect(calls).toEqual(['next']);
  });

  // At the full `tileFadeMs` the timer has already fired, so the handle cancelled is the idle
  // request's.
  it.each([
    { calledOff: 'before the photos come', at: 0 },
    { calledOff: 'during the fade', at: tileFadeMs - 1 },
    { calledOff: 'while waiting for idle time', at: tileFadeMs },
  ])('does nothing once called off $calledOff', async ({ at }) => {
    const { timers, frames, calls, callOff } = waitFor(Promise.resolve());
    await settlePromiseJobs();
    timers.advance(at);
    callOff();
    await settlePromiseJobs();
    timers.advance(tileFadeMs);
    frames.runIdle(50);
    expect(calls).toEqual([]);
    expect(timers.pendingCount).toBe(0);
    expect(frames.pendingIdle).toBe(0);
  });
});
