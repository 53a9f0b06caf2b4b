import type { GridLayout } from './gridLayout';
import type { GridWindow, ItemRange } from './gridWindow';

/** The rows near the viewport after a scroll that changed them, and the items a screen on. */
export interface RowsChange {
  readonly near: GridWindow;
  readonly ahead: ItemRange;
}

/**
 * Follows the rows near the viewport as the grid scrolls. Only a scroll that changes them asks
 * for anything (a build step, the photos ahead): most scroll events stay within the same rows.
 */
export class ScrollAhead {
  #near: GridWindow | undefined;

  /**
   * The grid scrolled from `previousScrollTop` to `scrollTop`: the rows near the viewport and
   * the items a screen past them in the direction of travel, when those rows changed.
   */
  scrolled(
    layout: GridLayout,
    scrollTop: number,
    previousScrollTop: number,
  ): RowsChange | undefined {
    const near = layout.near(scrollTop);
    const last = this.#near;
    if (near.firstRow === last?.firstRow && near.endRow === last.endRow) return undefined;
    this.#near = near;
    return { near, ahead: layout.itemsAhead(near, scrollTop >= previousScrollTop ? 1 : -1) };
  }
}
