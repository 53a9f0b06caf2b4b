import type { GalleryItem } from '@/app/definition';
import type { Connectivity } from '@/platform';

/** One page of a gallery; a paging repository would add its position here. */
export interface GalleryPage {
  readonly items: readonly GalleryItem[];
}

/** Where a gallery screen gets its photos. */
export interface GalleryRepository {
  /**
   * Fetches the first page. Rejects with a `GalleryNoConnectionError` (or an `HttpError` whose
   * `network` is set) when the device cannot reach the photos, with any other error otherwise.
   */
  fetchPage(): Promise<GalleryPage>;
}

/** The repository's own no-connection failure. */
export class GalleryNoConnectionError extends Error {
  constructor(message = 'The device has no network connection') {
    super(message);
    this.name = 'GalleryNoConnectionError';
  }
}

/** The photos the app ships: every one in one page, in the definition's order. */
export function createGalleryRepository(photos: readonly GalleryItem[]): GalleryRepository {
  return {
    async fetchPage() {
      return { items: photos };
    },
  };
}

/**
 * Makes `repository` behave like one that downloads its photos: fetching while the device
 * reports no connection fails with a `GalleryNoConnectionError`. Lets QA walk the recovery path
 * (failed refresh, connection restored) with the photos this app ships.
 */
export function requireConnection(
  repository: GalleryRepository,
  connectivity: Connectivity,
): GalleryRepository {
  return {
    async fetchPage() {
      if ((await connectivity.currentKind()) === 'none') throw new GalleryNoConnectionError();
      return repository.fetchPage();
    },
  };
}
