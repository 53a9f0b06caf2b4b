import type { GalleryItem } from '@/app/definition';
import type { ElementSize } from '@/app/ui/useElementSize';
import type { Timers } from '@/platform';
import {
  gridGeometry,
  gridWindow,
  type GridGeometry,
  type GridShape,
  type GridWindow,
} from './gridWindow';

/** The gap between tiles, in pixels. */
export const tileSpacing = 4;

/** The tile's width for the browser's choice of thumbnail, as a `sizes` value. */
export function tileSizes(geometry: GridGeometry): string {
  return `${Math.ceil(geometry.tileEdge)}px`;
}

/** The tiles a grid shows before it is scrolled: their photos go ahead of every other. */
export function firstScreenWindow(
  shape: GridShape,
  geometry: GridGeometry,
  count: number,
  viewportHeight: number,
): GridWindow {
  return gridWindow(shape, geometry, count, { scrollTop: 0, viewportHeight, overscanRows: 0 });
}

/** The photos of the tiles on the first screen of a grid in `viewport`, and their `sizes`. */
export function firstScreenTiles(
  columns: number,
  items: readonly GalleryItem[],
  viewport: ElementSize,
): { readonly items: readonly GalleryItem[]; readonly sizes: string } {
  const shape = { columns, spacing: tileSpacing };
  const geometry = gridGeometry(shape, viewport.width, items.length);
  if (viewport.width <= 0 || viewport.height <= 0) return { items: [], sizes: tileSizes(geometry) };
  const { endItem } = firstScreenWindow(shape, geometry, items.length, viewport.height);
  return { items: items.slice(0, endItem), sizes: tileSizes(geometry) };
}

/** How long a tile's photo takes to fade in once it has come, ms: photoTiles.css's fade. */
export const tileFadeMs = 500;

/**
 * Whether the rows beyond the first screen wait: while photos of the first screen asked for ahead
 * are on their way, then for one fade after the last has come and for as long as a fade still
 * runs, so that neither their photos nor their building share the link and the frames with the
 * first screen until it is painted in full. A first screen whose photos were there before the
 * grid was drawn holds nothing up.
 */
export class FirstScreenHold {
  readonly #timers: Pick<Timers, 'setTimeout'>;
  #phase: 'none' | 'loading' | 'fading' | 'faded' | 'done' = 'none';

  constructor(timers: Pick<Timers, 'setTimeout'>) {
    this.#timers = timers;
  }

  /**
   * Whether the rows wait, told whether a photo of the first screen is still on its way and,
   * once the fade's time is up, asking `fading` whether a fade in the grid still runs: a slow
   * page paints its fades late.
   */
  holds(firstScreenLoading: boolean, fading: () => boolean): boolean {
    if (firstScreenLoading && this.#phase !== 'done') {
      this.#phase = 'loading';
      return true;
    }
    if (this.#phase === 'loading') {
      this.#phase = 'fading';
      this.#timers.setTimeout(() => {
        if (this.#phase === 'fading') this.#phase = 'faded';
      }, tileFadeMs);
    }
    if (this.#phase === 'faded' && !fading()) this.#phase = 'done';
    return this.#phase === 'fading' || this.#phase === 'faded';
  }
}
