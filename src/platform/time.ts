/** Wall-clock time. */
export interface Clock {
  /** Milliseconds since the Unix epoch, whole. */
  nowMs(): number;
}

/** A scheduled one-shot or repeating timer; cancelling twice is harmless. */
export interface TimerHandle {
  cancel(): void;
}

/** One-shot and repeating timers on the UI event loop. */
export interface Timers {
  /** Runs `callback` once after `delayMs` milliseconds (0 or less: on the next turn of the loop). */
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  /**
   * Runs `callback` every `periodMs` milliseconds until cancelled; the first run is one period
   * away. Periods below 1 ms count as 1 ms.
   */
  setInterval(callback: () => void, periodMs: number): TimerHandle;
  /** Resolves after `delayMs` milliseconds. */
  delay(delayMs: number): Promise<void>;
}

/** A uniform random source. */
export interface Random {
  /** A uniform number in [0, 1). */
  next(): number;
}

/** A whole number drawn uniformly from `min` to `max`, both included. */
export function randomIntInclusive(random: Random, min: number, max: number): number {
  if (max < min) throw new RangeError(`empty range ${min}..${max}`);
  return min + Math.floor(random.next() * (max - min + 1));
}
