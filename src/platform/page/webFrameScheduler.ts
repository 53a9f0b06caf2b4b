import type { FrameScheduler, IdleDeadline } from '../frames';

const noTimeLeft: IdleDeadline = { timeRemainingMs: () => 0 };

/**
 * The page's animation frames and idle callbacks. The globals are looked up at each call, so
 * that Playwright's clock, installed into the page, drives them in end-to-end tests.
 */
export function createWebFrameScheduler(): FrameScheduler {
  const requestFrame: FrameScheduler['requestFrame'] = (callback) => {
    const id = requestAnimationFrame(callback);
    return { cancel: () => cancelAnimationFrame(id) };
  };
  return {
    requestFrame,
    requestIdle(callback) {
      // Safari tells no idle time.
      if (typeof requestIdleCallback !== 'function')
        return requestFrame(() => callback(noTimeLeft));
      const id = requestIdleCallback((deadline) =>
        callback({ timeRemainingMs: () => deadline.timeRemaining() }),
      );
      return { cancel: () => cancelIdleCallback(id) };
    },
  };
}
