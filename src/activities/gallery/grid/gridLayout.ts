import type { ElementSize } from '@/app/ui/useElementSize';
import { firstScreenWindow, tileSizes, tileSpacing } from './firstScreen';
import {
  gridGeometry,
  gridWindow,
  itemsAhead,
  maxScrollTop,
  scrollTopToReveal,
  type GridGeometry,
  type GridShape,
  type GridWindow,
  type ItemRange,
} from './gridWindow';

/**
 * Rows built above and below the viewport, in idle time, so that a scroll finds the rows it brings
 * in built and its frames build nothing: three rows are about a third of a second of a brisk drag.
 */
export const overscanRows = 3;

/**
 * A grid of `count` tiles in its viewport: where its tiles go and which rows a scroll offset
 * shows. Built for each drawing from the viewport measured last.
 */
export class GridLayout {
  readonly shape: GridShape;
  readonly geometry: GridGeometry;
  readonly viewportHeight: number;
  readonly count: number;
  /** The rows of the first screen, whose photos go ahead of every other. */
  readonly firstScreenRows: number;
  /** The end of the first screen's items. */
  readonly firstScreenEnd: number;
  /** The tiles' width for the browser's choice of thumbnail, as a `sizes` value. */
  readonly sizes: string;
  /** The furthest the grid scrolls. */
  readonly maxScrollTop: number;

  constructor(columns: number, viewport: ElementSize, count: number) {
    this.shape = { columns, spacing: tileSpacing };
    this.geometry = gridGeometry(this.shape, viewport.width, count);
    this.viewportHeight = viewport.height;
    this.count = count;
    const firstScreen = firstScreenWindow(this.shape, this.geometry, count, viewport.height);
    this.firstScreenRows = firstScreen.endRow;
    this.firstScreenEnd = firstScreen.endItem;
    this.sizes = tileSizes(this.geometry);
    this.maxScrollTop = maxScrollTop(this.geometry, viewport.height);
  }

  /** The rows built at offset `scrollTop`: those in view and the overscan around them. */
  near(scrollTop: number): GridWindow {
    return this.#windowAt(scrollTop, overscanRows);
  }

  /** The rows in view at offset `scrollTop`. */
  inView(scrollTop: number): GridWindow {
    return this.#windowAt(scrollTop, 0);
  }

  /** Where to scroll from `scrollTop` so that the row of tile `index` is wholly in view. */
  scrollTopToReveal(index: number, scrollTop: number): number {
    return scrollTopToReveal(this.shape, this.geometry, index, scrollTop, this.viewportHeight);
  }

  /**
   * The items of a screen of rows past `near` in the direction of `travel`: their photos are asked
   * for ahead, so that a row built with its photos arrived is drawn once, where one whose photos
   * come later is drawn again.
   */
  itemsAhead(near: GridWindow, travel: 1 | -1): ItemRange {
    const screenRows = this.viewportHeight / this.geometry.rowPitch;
    return itemsAhead(this.shape, near, this.count, travel, screenRows);
  }

  #windowAt(scrollTop: number, overscan: number): GridWindow {
    return gridWindow(this.shape, this.geometry, this.count, {
      scrollTop,
      viewportHeight: this.viewportHeight,
      overscanRows: overscan,
    });
  }
}

/** The layout of a grid whose viewport has been measured; none before. */
export function gridLayout(
  columns: number,
  viewport: ElementSize | undefined,
  count: number,
): GridLayout | undefined {
  return viewport && new GridLayout(columns, viewport, count);
}
