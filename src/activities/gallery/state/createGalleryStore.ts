import type { GalleryActivityConfig } from '@/app/definition';
import type { Connectivity, DebugLog } from '@/platform';
import { GalleryStore } from './GalleryStore';
import { createGalleryRepository, requireConnection } from './GalleryRepository';
import { galleryPhotos } from './galleryPhotos';

/** What every gallery screen's store is built on. */
export interface GalleryStoreOptions {
  readonly connectivity: Connectivity;
  readonly debugLog: DebugLog;
  /** The host whose reachability shows that the network is back. */
  readonly probeHost: string;
  /** Fetching fails while the device is offline, as it would for downloaded photos. */
  readonly requireConnection: boolean;
}

/**
 * A new store for one gallery screen, which closes it when it goes. It is built by the screen,
 * in the gallery's own code, so that the store and its repository load with the gallery.
 */
export function createGalleryStore(
  options: GalleryStoreOptions,
  activity: GalleryActivityConfig,
): GalleryStore {
  const shipped = createGalleryRepository(galleryPhotos(activity));
  return new GalleryStore({
    repository: options.requireConnection
      ? requireConnection(shipped, options.connectivity)
      : shipped,
    connectivity: options.connectivity,
    debugLog: options.debugLog,
    probeHost: options.probeHost,
    columns: activity.columns,
  });
}
