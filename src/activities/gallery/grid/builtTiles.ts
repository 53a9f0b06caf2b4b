import type { GridLayout } from './gridLayout';
import { nextBuiltRange, type ItemRange } from './gridWindow';

/**
 * The tiles built and the offset they were chosen at. Without tiles, they are the rows near that
 * offset: so on opening, after a jump and after a change of size.
 */
export interface BuiltView {
  readonly scrollTop: number;
  readonly tiles?: ItemRange;
}

/** The tiles `view` builds in `layout`. */
export function shownTiles(view: BuiltView, layout: GridLayout): ItemRange {
  return view.tiles ?? layout.near(view.scrollTop);
}

/**
 * The view one build step on from `last` toward the rows near `scrollTop`, where the grid
 * stands (see `nextBuiltRange`). `last` itself once its tiles are those: a drawing that changes
 * nothing is not made.
 */
export function nextBuiltView(last: BuiltView, layout: GridLayout, scrollTop: number): BuiltView {
  const next = nextBuiltRange(
    shownTiles(last, layout),
    layout.near(scrollTop),
    layout.inView(scrollTop),
  );
  return next === last.tiles ? last : { scrollTop, tiles: next };
}
