import type { ItemRange } from './gridWindow';

/** The tile that has or last had the keyboard focus, and whether the focus is in the grid. */
export interface GridFocus {
  readonly index: number;
  readonly within: boolean;
}

/**
 * The one tile Tab reaches: the focused tile, while the focus is in the grid or that tile is
 * built; otherwise the first tile in view (`firstVisible`), within the tiles `shown`.
 */
export function tabStop(
  focus: GridFocus,
  shown: ItemRange | undefined,
  firstVisible: number | undefined,
): number {
  if (focus.within || isShown(focus.index, shown)) return focus.index;
  return shown ? Math.max(shown.firstItem, Math.min(firstVisible ?? 0, shown.endItem - 1)) : 0;
}

/**
 * The tiles to build: those `shown`, and before them the focused tile when it has scrolled away,
 * so that the focus is not dropped.
 */
export function tilesToBuild(
  focus: GridFocus,
  shown: ItemRange | undefined,
  count: number,
): number[] {
  const indices: number[] = [];
  if (!shown) return indices;
  if (focus.within && !isShown(focus.index, shown) && focus.index < count)
    indices.push(focus.index);
  for (let index = shown.firstItem; index < shown.endItem; index++) indices.push(index);
  return indices;
}

function isShown(index: number, shown: ItemRange | undefined): boolean {
  return shown !== undefined && index >= shown.firstItem && index < shown.endItem;
}
