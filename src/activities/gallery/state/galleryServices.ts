import type { Connectivity, DebugLog, FrameScheduler, ImageLoader, Timers } from '@/platform';
import { ThumbnailPreloader } from '../grid/thumbnailPreloader';
import { PhotoPreloader } from '../viewer/photoPreloader';
import type { GalleryStoreOptions } from './createGalleryStore';
import { defaultProbeHost } from './probeHost';
import type { PreparedGalleryStores } from './preparedStores';

/** What gallery screens need from the composition root. */
export interface GalleryServices {
  /** What each gallery screen builds its store on (see `createGalleryStore`). */
  readonly store: GalleryStoreOptions;
  /** Stores made and loaded ahead of their screens. */
  readonly preparedStores: PreparedGalleryStores;
  /** Thumbnails asked for ahead of the tiles, by a touch on a card or by a scrolling grid. */
  readonly thumbnails: ThumbnailPreloader;
  /** Full photos fetched ahead of the viewer, by a touch on a tile or by the viewer itself. */
  readonly photos: PhotoPreloader;
  /** The frames and idle time in which the grid builds and drops its tiles. */
  readonly frames: FrameScheduler;
  /** The tiles' spinner and fade timers. */
  readonly timers: Timers;
}

/** What gallery screens read from the app's services. */
export interface GalleryAppServices {
  readonly gallery: GalleryServices;
}

export interface GalleryServiceOptions {
  readonly connectivity: Connectivity;
  readonly debugLog: DebugLog;
  readonly frames: FrameScheduler;
  readonly images: ImageLoader;
  readonly timers: Timers;
  /** The host whose reachability shows that the network is back. */
  readonly probeHost?: string;
  /** Fetching fails while the device is offline, as it would for downloaded photos. */
  readonly requireConnection?: boolean;
}

export function createGalleryServices(options: GalleryServiceOptions): GalleryServices {
  const { connectivity, debugLog, frames, images, timers, probeHost = defaultProbeHost } = options;
  return {
    store: {
      connectivity,
      debugLog,
      probeHost,
      requireConnection: options.requireConnection ?? false,
    },
    preparedStores: new Map(),
    thumbnails: new ThumbnailPreloader({ images, frames }),
    photos: new PhotoPreloader({ images }),
    frames,
    timers,
  };
}
