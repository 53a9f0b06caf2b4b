/** Where a scrollable stands: its `scrollTop` and the largest one it can take, in pixels. */
export interface ScrollPosition {
  readonly scrollTop: number;
  readonly maxScrollTop: number;
}

// Browsers report fractional offsets on zoomed or high-density screens.
const tolerance = 1;

/**
 * Whether a scroll update asks for the next page: the position is at its end (not beyond it, as
 * during an overscroll) and got there moving towards the end.
 */
export function reachedEnd(previousScrollTop: number, position: ScrollPosition): boolean {
  const { scrollTop, maxScrollTop } = position;
  const outOfRange = scrollTop < 0 || scrollTop > maxScrollTop + tolerance;
  return !outOfRange && scrollTop >= maxScrollTop - tolerance && scrollTop > previousScrollTop;
}
