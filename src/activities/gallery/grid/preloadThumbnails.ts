import type { GalleryItem } from '@/app/definition';
import { modernThumbnailFormat, thumbnailSrcSet } from './thumbnails';

/** Enough for the first screens of a few galleries; the oldest requests are let go first. */
const keptThumbnails = 60;
const requested = new Map<string, HTMLImageElement>();

const requestKey = (image: string, sizes: string) =>
  `${sizes} ${thumbnailSrcSet(image, modernThumbnailFormat)}`;

/**
 * Asks for the thumbnails of `items` as tiles of `sizes` will: the same candidates and the same
 * choice among them, so the tiles drawn later find their photos arriving or arrived. `high` for
 * photos about to be shown; `auto` for those a scroll may reach, behind the ones on screen.
 */
export function preloadThumbnails(
  items: readonly GalleryItem[],
  sizes: string,
  priority: 'high' | 'auto' = 'high',
): void {
  for (const item of items) {
    const key = requestKey(item.image, sizes);
    if (requested.has(key)) continue;
    const image = new Image();
    image.fetchPriority = priority;
    image.decoding = 'async';
    image.sizes = sizes;
    image.srcset = thumbnailSrcSet(item.image, modernThumbnailFormat);
    requested.set(key, image);
  }
  for (const old of requested.keys()) {
    if (requested.size <= keptThumbnails) break;
    requested.delete(old);
  }
}

/** Whether the thumbnail of `image` asked for ahead at `sizes` has arrived whole. */
export function thumbnailArrived(image: string, sizes: string): boolean {
  const preloaded = requested.get(requestKey(image, sizes));
  return preloaded !== undefined && preloaded.complete && preloaded.naturalWidth > 0;
}
