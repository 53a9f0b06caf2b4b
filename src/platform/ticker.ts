import type { TimerHandle, Timers } from './time';

/**
 * A clock that posts a tick at the end of every period, kept off the UI event loop where the
 * platform has a background worker. Ticks carry nothing.
 */
export interface PeriodicTicker {
  /**
   * Calls `onTick` on the UI event loop every `periodMs` milliseconds, the first one period
   * after the call, until the handle is cancelled.
   */
  start(periodMs: number, onTick: () => void): TimerHandle;
}

/** A ticker on the UI loop's own timers: for tests, and where no worker can run. */
export function timersTicker(timers: Timers): PeriodicTicker {
  return { start: (periodMs, onTick) => timers.setInterval(onTick, periodMs) };
}
