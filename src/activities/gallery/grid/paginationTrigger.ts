/** Where a scrollable stands, in pixels from its start. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

// Browsers report fractional offsets on zoomed or high-density screens.
const tolerance = 1;

/**
 * Whether a scroll update asks for the next page: the position is at its end (not beyond it, as
 * during an overscroll) and got there moving towards the end.
 */
export function reachedEnd(previousPixels: number, position: ScrollPosition): boolean {
  const { pixels, maxScrollExtent } = position;
  const outOfRange = pixels < 0 || pixels > maxScrollExtent + tolerance;
  return !outOfRange && pixels >= maxScrollExtent - tolerance && pixels > previousPixels;
}
