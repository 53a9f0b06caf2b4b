import type { TimerHandle, Timers } from '../time';

/** The window's timers, which Playwright's clock replaces in end-to-end tests. */
export function createWebTimers(): Timers {
  const setTimeoutHandle = (callback: () => void, delayMs: number): TimerHandle => {
    const id = window.setTimeout(callback, Math.max(0, delayMs));
    return { cancel: () => window.clearTimeout(id) };
  };
  return {
    setTimeout: setTimeoutHandle,
    setInterval(callback, periodMs) {
      const id = window.setInterval(callback, Math.max(1, periodMs));
      return { cancel: () => window.clearInterval(id) };
    },
    delay: (delayMs) =>
      new Promise((resolve) => {
        setTimeoutHandle(resolve, delayMs);
      }),
  };
}
