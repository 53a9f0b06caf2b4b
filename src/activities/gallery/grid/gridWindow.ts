/** How the grid lays out its square tiles: the columns and the gap between tiles, in pixels. */
export interface GridShape {
  readonly columns: number;
  readonly spacing: number;
}

/** The tiles' geometry for a grid `width` pixels wide holding `count` tiles. */
export interface GridGeometry {
  /** The edge of a square tile. */
  readonly tileEdge: number;
  /** From the top of one row to the top of the next: a tile's edge and the gap. */
  readonly rowPitch: number;
  readonly rowCount: number;
  /** The height of all rows, with no gap after the last. */
  readonly contentHeight: number;
}

export function gridGeometry(shape: GridShape, width: number, count: number): GridGeometry {
  const columns = Math.max(1, Math.floor(shape.columns));
  const tileEdge = Math.max(0, (width - (columns - 1) * shape.spacing) / columns);
  const rowPitch = tileEdge + shape.spacing;
  const rowCount = Math.ceil(Math.max(0, count) / columns);
  const contentHeight = rowCount === 0 ? 0 : rowCount * rowPitch - shape.spacing;
  return { tileEdge, rowPitch, rowCount, contentHeight };
}

/** Items `[firstItem, endItem)` of the grid. */
export interface ItemRange {
  readonly firstItem: number;
  readonly endItem: number;
}

/** Rows `[firstRow, endRow)` of the grid and their items. */
export interface GridWindow extends ItemRange {
  readonly firstRow: number;
  readonly endRow: number;
}

export interface GridView {
  /** How far the grid is scrolled; negative or past the end during an overscroll. */
  readonly scrollTop: number;
  /** The height of the scrolling viewport. */
  readonly viewportHeight: number;
  /** Rows built beyond each edge of the viewport, so a fling finds its tiles drawn. */
  readonly overscanRows: number;
}

/**
 * The rows that intersect the viewport, widened by the overscan and clipped to the grid: found
 * by arithmetic on the scroll offset, so a scroll event needs no layout read.
 */
export function gridWindow(
  shape: GridShape,
  geometry: GridGeometry,
  count: number,
  view: GridView,
): GridWindow {
  const { rowPitch, rowCount } = geometry;
  if (rowCount === 0 || rowPitch <= 0) return { firstRow: 0, endRow: 0, firstItem: 0, endItem: 0 };
  const top = Math.max(0, view.scrollTop);
  const bottom = Math.max(top, view.scrollTop + Math.max(0, view.viewportHeight));
  // A row spans [row * pitch, row * pitch + edge); the gap below it belongs to no row.
  const firstVisible = Math.floor(top / rowPitch);
  const endVisible = Math.ceil(bottom / rowPitch);
  const firstRow = clamp(firstVisible - view.overscanRows, 0, rowCount);
  const endRow = clamp(
    Math.max(endVisible, firstVisible + 1) + view.overscanRows,
    firstRow,
    rowCount,
  );
  const columns = Math.max(1, Math.floor(shape.columns));
  return {
    firstRow,
    endRow,
    firstItem: Math.min(count, firstRow * columns),
    endItem: Math.min(count, endRow * columns),
  };
}

/**
 * The tiles to build one step on from `built`, toward `wanted` (the rows near the viewport, a
 * range holding `inView`), for a grid of `columns`. Tiles in view that are missing come at once:
 * a blank in view is worse than a late frame; a jump to rows none of which is built builds those
 * in view. Otherwise a step drops every tile no longer wanted and builds one row more, on the
 * side of the view with fewer rows built: each step is a drawing, whose cost is mostly the same
 * for one tile or a row, so a step a tile took three drawings where one does. Returns `built`
 * itself once it is `wanted`.
 */
export function nextBuiltRange(
  built: ItemRange,
  wanted: ItemRange,
  inView: ItemRange,
  columns: number,
): ItemRange {
  const disjoint =
    built.firstItem >= built.endItem ||
    built.endItem <= wanted.firstItem ||
    built.firstItem >= wanted.endItem;
  if (disjoint) return sameRange(built, inView) ? built : inView;
  if (inView.firstItem < built.firstItem || inView.endItem > built.endItem)
    return {
      firstItem: Math.min(built.firstItem, inView.firstItem),
      endItem: Math.max(built.endItem, inView.endItem),
    };
  const row = Math.max(1, Math.floor(columns));
  let firstItem = Math.max(built.firstItem, wanted.firstItem);
  let endItem = Math.min(built.endItem, wanted.endItem);
  const missingBelow = wanted.endItem > endItem;
  const missingAbove = wanted.firstItem < firstItem;
  const belowFirst = endItem - inView.endItem <= inView.firstItem - firstItem;
  if (missingBelow && (belowFirst || !missingAbove))
    endItem = Math.min(wanted.endItem, endItem + row);
  else if (missingAbove) firstItem = Math.max(wanted.firstItem, firstItem - row);
  const next = { firstItem, endItem };
  return sameRange(built, next) ? built : next;
}

/**
 * When the next step toward the wanted tiles runs: a tile in view that is missing comes in the
 * next animation frame; any other tile comes or goes in idle time, out of the frames of the
 * scroll, so that a scroll's frames build nothing while the rows around the view keep ahead of it.
 */
export type BuildTime = 'frame' | 'idle';

export function buildTime(
  built: ItemRange,
  wanted: ItemRange,
  inView: ItemRange,
): BuildTime | undefined {
  if (inView.firstItem < built.firstItem || inView.endItem > built.endItem) return 'frame';
  return sameRange(built, wanted) ? undefined : 'idle';
}

function sameRange(a: ItemRange, b: ItemRange): boolean {
  return a.firstItem === b.firstItem && a.endItem === b.endItem;
}

/**
 * The items of the `rows` rows just past `built` in the direction the grid travels (1 down, -1
 * up), clipped to the grid: their photos are asked for ahead, so that the rows a scroll builds
 * next find them arrived.
 */
export function itemsAhead(
  shape: GridShape,
  built: GridWindow,
  count: number,
  travel: 1 | -1,
  rows: number,
): ItemRange {
  const columns = Math.max(1, Math.floor(shape.columns));
  const span = Math.max(0, Math.ceil(rows)) * columns;
  if (travel === 1) {
    const firstItem = Math.min(count, built.endItem);
    return { firstItem, endItem: Math.min(count, firstItem + span) };
  }
  const endItem = Math.min(count, built.firstItem);
  return { firstItem: Math.max(0, endItem - span), endItem };
}

/**
 * Where to scroll so that the row of item `index` is wholly in view, moving as little as
 * possible; the current offset when it already is.
 */
export function scrollTopToReveal(
  shape: GridShape,
  geometry: GridGeometry,
  index: number,
  scrollTop: number,
  viewportHeight: number,
): number {
  const columns = Math.max(1, Math.floor(shape.columns));
  const row = Math.floor(index / columns);
  const rowTop = row * geometry.rowPitch;
  const rowBottom = rowTop + geometry.tileEdge;
  const maxScrollTop = Math.max(0, geometry.contentHeight - viewportHeight);
  let target = scrollTop;
  if (rowTop < scrollTop) target = rowTop;
  else if (rowBottom > scrollTop + viewportHeight) target = rowBottom - viewportHeight;
  return clamp(target, 0, maxScrollTop);
}

/** The furthest the grid scrolls: its content less the viewport, never below 0. */
export function maxScrollTop(geometry: GridGeometry, viewportHeight: number): number {
  return Math.max(0, geometry.contentHeight - viewportHeight);
}

/**
 * The tile that key `key` moves the focus to from tile `index`: the arrows by one tile or one
 * row (left and right swapped in a right-to-left layout), Home and End to the first and last;
 * undefined for any other key.
 */
export function focusAfterKey(
  key: string,
  index: number,
  columns: number,
  count: number,
  rtl: boolean,
): number | undefined {
  if (count <= 0) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const steps: Partial<Record<string, number>> = {
    ArrowRight: rtl ? -1 : 1,
    ArrowLeft: rtl ? 1 : -1,
    ArrowDown: columns,
    ArrowUp: -columns,
  };
  const step = steps[key];
  if (step === undefined) return undefined;
  return clamp(index + step, 0, count - 1);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
