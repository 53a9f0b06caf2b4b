import { describe, expect, it } from 'vitest';
import { FakeClock, FakeRandom, FakeTimers } from './fakeTime';

function setUp(startMs = 1_000) {
  const clock = new FakeClock(startMs);
  const timers = new FakeTimers(clock);
  const runs: string[] = [];
  const record = (name: string) => () => runs.push(`${name}@${clock.nowMs()}`);
  return { clock, timers, runs, record };
}

describe('FakeTimers', () => {
  it('runs due timers in order of due time, then of scheduling, each at its own time', () => {
    const { timers, runs, record } = setUp();
    timers.setTimeout(record('c'), 30);
    timers.setTimeout(record('a'), 10);
    timers.setTimeout(record('b1'), 20);
    timers.setTimeout(record('b2'), 20);
    timers.setTimeout(record('late'), 31);
    timers.advance(30);
    expect(runs).toEqual(['a@1010', 'b1@1020', 'b2@1020', 'c@1030']);
    expect(timers.pendingCount).toBe(1);
  });

  it('moves the clock to the end of the advance and keeps time across advances', () => {
    const { clock, timers, runs, record } = setUp();
    timers.setTimeout(record('t'), 150);
    timers.advance(100);
    expect(clock.nowMs()).toBe(1_100);
    expect(runs).toEqual([]);
    timers.advance(50);
    expect(runs).toEqual(['t@1150']);
  });

  it('runs timers scheduled by timers within the same advance when they fall due', () => {
    const { timers, runs, record } = setUp();
    timers.setTimeout(() => {
      record('outer')();
      timers.setTimeout(record('inner'), 5);
      timers.setTimeout(record('beyond'), 50);
    }, 10);
    timers.advance(20);
    expect(runs).toEqual(['outer@1010', 'inner@1015']);
  });

  it.each([0, -5])('runs a timer of delay %i on the next advance, even of 0 ms', (delay) => {
    const { timers, runs, record } = setUp();
    timers.setTimeout(record('now'), delay);
    expect(runs).toEqual([]);
    timers.advance(0);
    expect(runs).toEqual(['now@1000']);
  });

  it('repeats an interval every period and interleaves it with one-shots', () => {
    const { timers, runs, record } = setUp(0);
    timers.setInterval(record('tick'), 100);
    timers.setTimeout(record('once'), 150);
    timers.advance(300);
    expect(runs).toEqual(['tick@100', 'once@150', 'tick@200', 'tick@300']);
    expect(timers.pendingCount).toBe(1);
  });

  it('stops a cancelled timer, also when an interval cancels itself, and cancels twice safely', () => {
    const { timers, runs, record } = setUp(0);
    const dropped = timers.setTimeout(record('dropped'), 10);
    dropped.cancel();
    dropped.cancel();
    let ticks = 0;
    const interval = timers.setInterval(() => {
      ticks += 1;
      if (ticks === 2) interval.cancel();
    }, 10);
    timers.advance(100);
    expect(runs).toEqual([]);
    expect(ticks).toBe(2);
    expect(timers.pendingCount).toBe(0);
  });

  it('lets an awaited delay carry on before the next timer with advanceAsync', async () => {
    const { clock, timers, runs, record } = setUp(0);
    const flow = (async () => {
      await timers.delay(100);
      runs.push(`after delay@${clock.nowMs()}`);
      await timers.delay(100);
      runs.push(`after second delay@${clock.nowMs()}`);
    })();
    timers.setTimeout(record('timer'), 150);
    await timers.advanceAsync(250);
    await flow;
    expect(runs).toEqual(['after delay@100', 'timer@150', 'after second delay@200']);
  });

  it('ignores wall-clock changes, as a monotonic timer does', () => {
    const { clock, timers, runs, record } = setUp(0);
    timers.setTimeout(record('t'), 100);
    clock.set(5_000_000);
    timers.advance(99);
    expect(runs).toEqual([]);
    timers.advance(1);
    expect(runs).toEqual(['t@5000100']);
  });
});

describe('FakeRandom', () => {
  it('answers queued values in order and fails an extra draw', () => {
    const random = FakeRandom.of(0.5, 0);
    expect([random.next(), random.next()]).toEqual([0.5, 0]);
    expect(() => random.next()).toThrow(/no value left/);
  });

  it.each([1, -0.1, Number.NaN])('refuses %d, which a uniform draw never yields', (value) => {
    expect(() => FakeRandom.of(value)).toThrow(RangeError);
  });

  it('repeats a seeded sequence of draws in [0, 1), after queued values', () => {
    const draw = (random: FakeRandom) => Array.from({ length: 1_000 }, () => random.next());
    const first = draw(FakeRandom.seeded(42));
    expect(draw(FakeRandom.seeded(42))).toEqual(first);
    expect(draw(FakeRandom.seeded(43))).not.toEqual(first);
    expect(first.every((value) => value >= 0 && value < 1)).toBe(true);
    const seeded = FakeRandom.seeded(42);
    seeded.push(0.25);
    expect([seeded.next(), seeded.next()]).toEqual([0.25, first[0]]);
  });
});
