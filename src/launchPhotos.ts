// A launch on a gallery works out the gallery's first screen here, in a chunk of its own that
// no other launch loads: the galleries' photos and the grid's geometry stay out of the entry.
import galleries from 'virtual:gallery-launch';
import photos from 'virtual:gallery-photos';
import { firstScreenTiles } from './activities/gallery/grid/firstScreen';
import type { ElementSize } from './app/ui/useElementSize';

/**
 * The photos of the first screen of the gallery at `path`, and their `sizes`, in the content
 * area that `contentAreaOf` gives a route that shows banners or not.
 */
export function firstScreenOf(path: string, contentAreaOf: (showsBanners: boolean) => ElementSize) {
  const gallery = galleries[path];
  const items = photos[path];
  return (
    gallery &&
    items &&
    firstScreenTiles(gallery.columns, items, contentAreaOf(gallery.showsBanners))
  );
}
