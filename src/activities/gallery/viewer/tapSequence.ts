import type { TimerHandle, Timers } from '@/platform';

/** Longest pause, in milliseconds, between the two taps of a double tap. */
export const doubleTapWindowMs = 300;

/** Where a tap landed, px from the pager's centre. */
export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

export interface TapHandlers {
  onSingleTap(): void;
  /** `at` is where the second tap landed. */
  onDoubleTap(at: TapPoint): void;
}

/**
 * Tells single taps from double taps. A single tap is reported once the double-tap window has
 * passed without a second tap, so the first tap of a double tap never counts as a single one.
 */
export class TapSequence {
  #pending: TimerHandle | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly handlers: TapHandlers,
  ) {}

  tap(at: TapPoint): void {
    if (this.#pending) {
      this.cancel();
      this.handlers.onDoubleTap(at);
      return;
    }
    this.#pending = this.timers.setTimeout(() => {
      this.#pending = undefined;
      this.handlers.onSingleTap();
    }, doubleTapWindowMs);
  }

  /** Forgets a tap still waiting for its partner. */
  cancel(): void {
    this.#pending?.cancel();
    this.#pending = undefined;
  }
}
