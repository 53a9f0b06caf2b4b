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
 * stands, or only those in view while `beyondView` is false (see `nextBuiltRange`). Rows built
 * near the view stay meanwhile: a view that shrinks (a banner comes in below the grid) would
 * otherwise take away a row it had just shown, which comes back once the rows around it may.
 * `last` itself once its tiles are those: a drawing that changes nothing is not made.
 */
export function nextBuiltView(
  last: BuiltView,
  layout: GridLayout,
  scrollTop: number,
  beyondView = true,
): BuiltView {
  const inView = layout.inView(scrollTop);
  const near = layout.near(scrollTop);
  const built = shownTiles(last, layout);
  const next = nextBuiltRange(
    built,
    beyondView ? near : keptNearView(built, near, inView),
    inView,
    layout.shape.columns,
  );
  return next === last.tiles ? last : { scrollTop, tiles: next };
}

/** The rows in view with those of `built` that lie near them, when `built` reaches the view. */
function keptNearView(built: ItemRange, near: ItemRange, inView: ItemRange): ItemRange {
  if (built.endItem < inView.firstItem || built.firstItem > inView.endItem) return inView;
  return {
    firstItem: Math.max(near.firstItem, Math.min(built.firstItem, inView.firstItem)),
    endItem: Math.min(near.endItem, Math.max(built.endItem, inView.endItem)),
  };
}
