/** The photos the viewer builds: `[from, to]`, both ends included. */
export interface SlideWindow {
  readonly from: number;
  readonly to: number;
}

/**
 * The photo on screen and its neighbours on either side, within the `count` photos: the pages
 * the viewer builds and whose full photos it loads, so a swipe either way finds its photo ready.
 * Empty (`from` > `to`) when there are no photos.
 */
export function slideWindow(index: number, count: number, neighbours = 1): SlideWindow {
  if (count <= 0) return { from: 0, to: -1 };
  const current = Math.min(count - 1, Math.max(0, Math.round(index)));
  return {
    from: Math.max(0, current - neighbours),
    to: Math.min(count - 1, current + neighbours),
  };
}

/** Whether photo `photo` is in `window`. */
export function inSlideWindow(window: SlideWindow, photo: number): boolean {
  return photo >= window.from && photo <= window.to;
}
