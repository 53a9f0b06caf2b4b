import type { GalleryActivityConfig } from '@/app/definition';
import type { Connectivity, DebugLog } from '@/platform';
import { GalleryStore } from './GalleryStore';
import { createGalleryRepository, requireConnection } from './GalleryRepository';

/** What gallery screens need from the composition root. */
export interface GalleryServices {
  /** A new store for one gallery screen; the screen closes it when it goes. */
  createStore(activity: GalleryActivityConfig): GalleryStore;
}

export interface GalleryServiceOptions {
  readonly connectivity: Connectivity;
  readonly debugLog: DebugLog;
  /** The host whose reachability shows that the network is back. */
  readonly probeHost?: string;
  /** Fetching fails while the device is offline, as it would for downloaded photos. */
  readonly requireConnection?: boolean;
}

/** A host that answers from almost every network. */
export const defaultProbeHost = 'google.com';

export function createGalleryServices(options: GalleryServiceOptions): GalleryServices {
  const { connectivity, debugLog, probeHost = defaultProbeHost } = options;
  return {
    createStore(activity) {
      const shipped = createGalleryRepository(activity.gallery);
      return new GalleryStore({
        repository: options.requireConnection ? requireConnection(shipped, connectivity) : shipped,
        connectivity,
        debugLog,
        probeHost,
        columns: activity.columns,
      });
    },
  };
}
