// A launch on a gallery works out the gallery's first screen here, in a chunk of its own that
// no other launch loads: the galleries' photos and the grid's geometry stay out of the entry.
import galleries from 'virtual:gallery-launch';
import { firstScreenTiles } from './activities/gallery/grid/firstScreen';
import type { ElementSize } from './app/ui/useElementSize';
import { contentArea } from './shell/scaffold/appBarSize';

/**
 * The photos of the first screen of the gallery at `path` in a route of `area`, and their
 * `sizes`.
 */
export function firstScreenOf(path: string, area: ElementSize) {
  const gallery = galleries[path];
  return (
    gallery &&
    firstScreenTiles(gallery.columns, gallery.items, contentArea(area, gallery.showsBanners))
  );
}
