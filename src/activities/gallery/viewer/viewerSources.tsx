import shippedScreenPhotos from 'virtual:screen-photos';
import type { GalleryItem } from '@/app/definition';
import { screenPhotoSources } from '@/app/assets/screenPhotos';

const screenPhotos: ReadonlySet<string> = new Set(shippedScreenPhotos);

/**
 * The addresses the viewer draws `item` from on this screen, the one it wants first: each page is
 * as wide as the screen.
 */
export function viewerSources(item: GalleryItem, zoomedIn = false): readonly [string, ...string[]] {
  return screenPhotoSources(item.image, {
    pageDevicePixels: window.innerWidth * window.devicePixelRatio,
    zoomedIn,
    hasScreenPhoto: screenPhotos.has(item.image),
  });
}

/** The address the viewer draws `item` from at its fit, the one fetched ahead of its page. */
export function viewerSource(item: GalleryItem): string {
  return viewerSources(item)[0];
}
