import { describe, expect, it } from 'vitest';
import { BufferedStream } from '@/app/streams/BufferedStream';
import { FakeClock, FakeRandom, FakeTimers } from '@/platform/fakes';
import { SplashCountdown } from './SplashCountdown';

function setUp(draw: number) {
  const clock = new FakeClock(1_700_000_000_000);
  const timers = new FakeTimers(clock);
  const splashDelays = new BufferedStream<number>();
  let expiredAt: number | undefined;
  const countdown = new SplashCountdown({
    splash: { minDelayMs: 3000, maxDelayMs: 5000 },
    clock,
    timers,
    random: FakeRandom.of(draw),
    splashDelays,
    onExpired: () => (expiredAt = clock.nowMs()),
  });
  const started = clock.nowMs();
  return {
    timers,
    splashDelays,
    countdown,
    expiredAfter: () => (expiredAt === undefined ? undefined : expiredAt - started),
  };
}

describe('SplashCountdown', () => {
  it.each([
    ['the shortest draw', 0, 3000],
    ['the longest draw', 0.99999, 5000],
    ['a middle draw', 0.5, 4000],
  ])('lasts the drawn time from the moment the gate opens (%s)', (_name, draw, expected) => {
    const { timers, countdown, expiredAfter } = setUp(draw);
    countdown.start();
    timers.advance(expected - 1);
    expect(expiredAfter()).toBeUndefined();
    timers.advance(1);
    expect(expiredAfter()).toBe(expected);
    expect(countdown.phase).toBe('done');
  });

  it('does not count down before the gate opens', () => {
    const { timers, countdown, expiredAfter } = setUp(0);
    timers.advance(10_000);
    expect(countdown.phase).toBe('waitingForGate');
    expect(expiredAfter()).toBeUndefined();
  });

  it('deducts the time already shown from a published delay', () => {
    const { timers, splashDelays, countdown, expiredAfter } = setUp(0.99999);
    countdown.start();
    timers.advance(1500);
    splashDelays.add(4000);
    timers.advance(2499);
    expect(expiredAfter()).toBeUndefined();
    timers.advance(1);
    expect(expiredAfter()).toBe(4000);
  });

  it('leaves at once when a published delay is shorter than the time shown', () => {
    const { timers, splashDelays, countdown, expiredAfter } = setUp(0.5);
    countdown.start();
    timers.advance(2000);
    splashDelays.add(1000);
    timers.advance(0);
    expect(expiredAfter()).toBe(2000);
  });

  it('applies a delay published before the gate opened right after the countdown starts', () => {
    const { timers, splashDelays, countdown, expiredAfter } = setUp(0);
    splashDelays.add(7000);
    countdown.start();
    timers.advance(6999);
    expect(expiredAfter()).toBeUndefined();
    timers.advance(1);
    expect(expiredAfter()).toBe(7000);
  });

  it('stops listening and never fires once disposed', () => {
    const { timers, splashDelays, countdown, expiredAfter } = setUp(0);
    countdown.start();
    countdown.dispose();
    splashDelays.add(10);
    timers.advance(10_000);
    expect(expiredAfter()).toBeUndefined();
  });
});
