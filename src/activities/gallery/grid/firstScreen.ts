import type { GalleryItem } from '@/app/definition';
import type { ElementSize } from '@/app/ui/useElementSize';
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
