import type { GridLayout } from './gridLayout';
import { nextBuiltRange, type ItemRange } from './gridWindow';

/**
 * The tiles built and the offset they were chosen at. Without tiles, they are the rows in view at
 * that offset: so on opening, after a jump and after a change of size, the rest coming a step at
 * a time.
 */
export interface BuiltView {
  readonly scrollTop: number;
  readonly tiles?: ItemRange;
}

/** The tiles `view` builds in `layout`. */
export function shownTiles(view: BuiltView, layout: GridLayout): ItemRange {
  return view.tiles ?? layout.inView(view.scrollTop);
}

/**
 * The view one build step on from `last` toward the rows near `scrollTop`, where the grid
 * stands, or only those in view while `beyondView` is false (see `nextBuiltRange`). `last`
 * itself once its tiles are those: a drawing that changes nothing is not made.
 */
export function nextBuiltView(
  last: BuiltView,
  layout: GridLayout,
  scrollTop: number,
  beyondView = true,
): BuiltView {
  const inView = layout.inView(scrollTop);
  const next = nextBuiltRange(
    shownTiles(last, layout),
    beyondView ? layout.near(scrollTop) : inView,
    inView,
    layout.shape.columns,
  );
  return next === last.tiles ? last : { scrollTop, tiles: next };
}
