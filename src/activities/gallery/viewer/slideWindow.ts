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

/**
 * The photos whose full images are to be fetched now, around photo `index` of `count`: the one
 * on screen, then the next, the previous and the one after the next, each once every photo before
 * it has `settled` (loaded or failed). One photo at a time has a slow connection to itself, so
 * the one on screen never shares it with one that may never be looked at, and while it is
 * looked at the next ones arrive.
 */
export function photosToFetch(
  index: number,
  count: number,
  settled: (photo: number) => boolean,
): number[] {
  if (count <= 0) return [];
  const current = Math.min(count - 1, Math.max(0, Math.round(index)));
  const order = [current, current + 1, current - 1, current + 2].filter(
    (photo) => photo >= 0 && photo < count,
  );
  const fetched: number[] = [];
  for (const photo of order) {
    fetched.push(photo);
    if (!settled(photo)) break;
  }
  return fetched;
}
