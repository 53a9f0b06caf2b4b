import type { GalleryItem } from '@/app/definition';
import { modernThumbnailFormat, thumbnailSrcSet } from './thumbnails';

/** Enough for the first screens of a few galleries; the oldest requests are let go first. */
const keptThumbnails = 60;
const requested = new Map<string, HTMLImageElement>();

// The candidates follow from the image alone, so the image and the sizes name a request: a tile
// asking whether its photo has arrived builds no address.
const requestKey = (image: string, sizes: string) => `${sizes} ${image}`;

function preload(item: GalleryItem, sizes: string, priority: 'high' | 'auto'): void {
  const key = requestKey(item.image, sizes);
  if (requested.has(key)) return;
  const image = new Image();
  image.fetchPriority = priority;
  image.decoding = 'async';
  image.sizes = sizes;
  image.srcset = thumbnailSrcSet(item.image, modernThumbnailFormat);
  requested.set(key, image);
  for (const old of requested.keys()) {
    if (requested.size <= keptThumbnails) break;
    requested.delete(old);
  }
}

/**
 * Asks for the thumbnails of `items` as tiles of `sizes` will: the same candidates and the same
 * choice among them, so the tiles drawn later find their photos arriving or arrived.
 */
export function preloadThumbnails(items: readonly GalleryItem[], sizes: string): void {
  for (const item of items) preload(item, sizes, 'high');
}

let waiting: { items: GalleryItem[]; sizes: string } | undefined;

/**
 * Asks for the thumbnails of `items` as `preloadThumbnails` does, but behind the photos on screen
 * and only while the page is idle: asked for during a scroll, they must not take a frame's time.
 * A later call replaces the photos still waiting, as the scroll has moved on.
 */
export function preloadThumbnailsWhenIdle(items: readonly GalleryItem[], sizes: string): void {
  const scheduled = waiting !== undefined;
  waiting = { items: [...items].reverse(), sizes };
  if (!scheduled) whenIdle(preloadWaiting);
}

function preloadWaiting(): void {
  // One photo each idle time: the browser cannot foresee a touch that moves the grid, and the
  // frame it brings would wait for all the photos asked for in a long idle time.
  const item = waiting?.items.pop();
  if (item && waiting) preload(item, waiting.sizes, 'auto');
  if (waiting && waiting.items.length > 0) whenIdle(preloadWaiting);
  else waiting = undefined;
}

/** In the page's next idle time; at once where the browser cannot tell it. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else work();
}

/** Whether the thumbnail of `image` asked for ahead at `sizes` has arrived whole. */
export function thumbnailArrived(image: string, sizes: string): boolean {
  const preloaded = requested.get(requestKey(image, sizes));
  return preloaded !== undefined && preloaded.complete && preloaded.naturalWidth > 0;
}
