/** The window event of the first screen being up and the page idle. */
export const firstScreenIdleEvent = 'firstscreenidle';

/**
 * Tells the page's own scripts (the offline install's registration) that the first screen is up
 * and the page idle. The mark stays, for a script that starts listening later.
 */
export function announceFirstScreenIdle(): void {
  document.documentElement.dataset.firstScreenIdle = 'true';
  window.dispatchEvent(new Event(firstScreenIdleEvent));
}
