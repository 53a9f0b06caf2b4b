import type { TimerHandle } from './time';

/** How much of an idle period is left, as the page tells it to idle work. */
export interface IdleDeadline {
  /**
   * Milliseconds left in this idle period, 0 once it is over; a period may end early when
   * input arrives. It is an estimate: work that needs no deadline may ignore it.
   */
  timeRemainingMs(): number;
}

/**
 * The page's drawing rhythm: work just before the next frame is painted, and work in the idle
 * time between frames. Callbacks requested while callbacks of the same kind run wait for the
 * next frame or the next idle period.
 */
export interface FrameScheduler {
  /**
   * Runs `callback` once, before the page paints its next frame: what it draws is in that frame.
   * A hidden page paints no frames, so nothing runs while it is hidden.
   */
  requestFrame(callback: () => void): TimerHandle;
  /**
   * Runs `callback` once, in the page's next idle period, told how much of it is left. Where
   * the page cannot tell idle time, the next frame stands in, with no time left.
   */
  requestIdle(callback: (deadline: IdleDeadline) => void): TimerHandle;
}
