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
 * on screen, then the next one the way the viewer `travels` (1: to higher indexes, -1: to lower
 * ones), the one behind, and two more ahead. The photo on screen is fetched alone, so on a slow
 * connection it shares it with no photo that may never be looked at; then two at a time, in that
 * order, each once a photo before it has `settled` (loaded or failed), and the second of two only
 * once the first was `askedAWhileAgo`. Two photos asked for together share the connection all
 * the way and arrive together, the nearer one as late as the other, and the next two, asked for
 * as those arrive, keep in step with them. Asked apart, one photo's request waits out the other's
 * transfer, the nearer one comes first, and someone paging on finds a few photos ready.
 */
export function photosToFetch(
  index: number,
  count: number,
  settled: (photo: number) => boolean,
  travels: 1 | -1 = 1,
  askedAWhileAgo: (photo: number) => boolean = () => true,
): number[] {
  if (count <= 0) return [];
  const current = Math.min(count - 1, Math.max(0, Math.round(index)));
  const order = [
    current,
    current + travels,
    current - travels,
    current + 2 * travels,
    current + 3 * travels,
  ].filter((photo) => photo >= 0 && photo < count);
  const fetched: number[] = [];
  let inFlight = 0;
  for (const photo of order) {
    fetched.push(photo);
    if (settled(photo)) continue;
    inFlight += 1;
    if (inFlight === 2 || photo === current || !askedAWhileAgo(photo)) break;
  }
  return fetched;
}
