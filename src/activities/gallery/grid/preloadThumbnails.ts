import type { GalleryItem } from '@/app/definition';
import { modernThumbnailFormat, thumbnailSrcSet } from './thumbnails';

/** Enough for the first screens of a few galleries; the oldest requests are let go first. */
const keptThumbnails = 60;
const requested = new Map<string, HTMLImageElement>();

/**
 * Asks for the thumbnails of `items` as tiles of `sizes` will: the same candidates and the same
 * choice among them, so the tiles drawn later find their photos arriving or arrived.
 */
export function preloadThumbnails(items: readonly GalleryItem[], sizes: string): void {
  for (const item of items) {
    const srcset = thumbnailSrcSet(item.image, modernThumbnailFormat);
    const key = `${sizes} ${srcset}`;
    if (requested.has(key)) continue;
    const image = new Image();
    image.fetchPriority = 'high';
    image.decoding = 'async';
    image.sizes = sizes;
    image.srcset = srcset;
    requested.set(key, image);
  }
  for (const old of requested.keys()) {
    if (requested.size <= keptThumbnails) break;
    requested.delete(old);
  }
}
