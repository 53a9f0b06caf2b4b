import type { Clock, Random, TimerHandle, Timers } from '../time';

/** Wall-clock time that moves only when a test moves it. */
export class FakeClock implements Clock {
  #nowMs: number;

  constructor(startMs = 0) {
    this.#nowMs = Math.floor(startMs);
  }

  nowMs(): number {
    return this.#nowMs;
  }

  /** Sets the wall clock, as a user changing the device's time would; no timer runs. */
  set(ms: number): void {
    this.#nowMs = Math.floor(ms);
  }

  /** Moves the wall clock forward (or back, when negative); no timer runs. */
  advance(ms: number): void {
    this.#nowMs += Math.floor(ms);
  }
}

interface ScheduledTimer {
  readonly id: number;
  dueMs: number;
  order: number;
  readonly periodMs: number | undefined;
  readonly callback: () => void;
}

/**
 * Timers on a virtual time line. `advance` runs every timer that falls due, in the order of due
 * time and then of scheduling, and moves the clock in step, so a callback reading the clock sees
 * its own due time. Timers scheduled by callbacks run within the same advance when they fall due.
 * Like a monotonic system timer, this time line ignores `FakeClock.set`.
 */
export class FakeTimers implements Timers {
  readonly clock: FakeClock;
  #elapsedMs = 0;
  #nextId = 1;
  #nextOrder = 1;
  readonly #scheduled = new Map<number, ScheduledTimer>();

  constructor(clock: FakeClock = new FakeClock()) {
    this.clock = clock;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.#schedule(callback, Math.max(0, delayMs), undefined);
  }

  /** Periods below 1 ms count as 1 ms, so a zero period cannot stall `advance`. */
  setInterval(callback: () => void, periodMs: number): TimerHandle {
    const period = Math.max(1, periodMs);
    return this.#schedule(callback, period, period);
  }

  delay(delayMs: number): Promise<void> {
    return new Promise((resolve) => {
      this.setTimeout(resolve, delayMs);
    });
  }

  /** Timers scheduled and neither run (for one-shots) nor cancelled. */
  get pendingCount(): number {
    return this.#scheduled.size;
  }

  /**
   * Moves time forward by `ms`, running the timers that fall due. A callback that throws stops
   * the advance there and the error reaches the test.
   */
  advance(ms: number): void {
    const targetMs = this.#elapsedMs + Math.max(0, ms);
    for (let timer = this.#nextDue(targetMs); timer; timer = this.#nextDue(targetMs)) {
      this.#runTimer(timer);
    }
    this.#moveTo(targetMs);
  }

  /**
   * Like `advance`, but lets pending promise jobs settle before and after each timer, so code
   * that awaits `delay` or a timer-driven promise carries on before the next timer runs.
   */
  async advanceAsync(ms: number): Promise<void> {
    const targetMs = this.#elapsedMs + Math.max(0, ms);
    await settlePromiseJobs();
    for (let timer = this.#nextDue(targetMs); timer; timer = this.#nextDue(targetMs)) {
      this.#runTimer(timer);
      await settlePromiseJobs();
    }
    this.#moveTo(targetMs);
  }

  #schedule(callback: () => void, delayMs: number, periodMs: number | undefined): TimerHandle {
    const id = this.#nextId++;
    this.#scheduled.set(id, {
      id,
      dueMs: this.#elapsedMs + delayMs,
      order: this.#nextOrder++,
      periodMs,
      callback,
    });
    return {
      cancel: () => {
        this.#scheduled.delete(id);
      },
    };
  }

  #nextDue(targetMs: number): ScheduledTimer | undefined {
    let next: ScheduledTimer | undefined;
    for (const timer of this.#scheduled.values()) {
      if (timer.dueMs > targetMs) continue;
      if (
        !next ||
        timer.dueMs < next.dueMs ||
        (timer.dueMs === next.dueMs && timer.order < next.order)
      ) {
        next = timer;
      }
    }
    return next;
  }

  #runTimer(timer: ScheduledTimer): void {
    this.#moveTo(timer.dueMs);
    if (timer.periodMs === undefined) {
      this.#scheduled.delete(timer.id);
    } else {
      timer.dueMs += timer.periodMs;
      timer.order = this.#nextOrder++;
    }
    timer.callback();
  }

  #moveTo(elapsedMs: number): void {
    this.clock.advance(elapsedMs - this.#elapsedMs);
    this.#elapsedMs = elapsedMs;
  }
}

/**
 * Waits for one turn of the host's macrotask queue, by which time every promise job queued
 * before it, and every job those jobs queue, has run. Test support only: production code reaches
 * the event loop through `Timers`.
 */
export function settlePromiseJobs(): Promise<void> {
  return new Promise((resolve) => {
    setImmediate(resolve);
  });
}

/** A random source that answers from a queue of values, or from a seeded sequence. */
export class FakeRandom implements Random {
  readonly #queue: number[];
  readonly #generator: (() => number) | undefined;

  private constructor(queue: number[], generator: (() => number) | undefined) {
    this.#queue = queue;
    this.#generator = generator;
  }

  /** Answers `values` in order; drawing past the end throws, so an extra draw fails the test. */
  static of(...values: number[]): FakeRandom {
    for (const value of values) assertUnit(value);
    return new FakeRandom([...values], undefined);
  }

  /** A repeatable uniform sequence for `seed` (mulberry32), after any values queued with `push`. */
  static seeded(seed: number): FakeRandom {
    let state = seed >>> 0;
    return new FakeRandom([], () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
    });
  }

  /** Queues more values, answered before the seeded sequence continues. */
  push(...values: number[]): void {
    for (const value of values) assertUnit(value);
    this.#queue.push(...values);
  }

  next(): number {
    const queued = this.#queue.shift();
    if (queued !== undefined) return queued;
    if (this.#generator) return this.#generator();
    throw new Error('FakeRandom has no value left to draw');
  }
}

function assertUnit(value: number): void {
  if (!(value >= 0 && value < 1)) throw new RangeError(`${value} is outside [0, 1)`);
}
