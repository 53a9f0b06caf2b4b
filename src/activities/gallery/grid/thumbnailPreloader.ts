import type { GalleryItem } from '@/app/definition';
import type { FrameScheduler, ImageLoader, LoadingImage } from '@/platform';
import { modernThumbnailFormat, thumbnailSrcSet } from './thumbnails';

/** Enough for the first screens of a few galleries; the oldest requests are let go first. */
const keptThumbnails = 60;

// The candidates follow from the image alone, so the image and the sizes name a request: a tile
// asking whether its photo has arrived builds no address.
const requestKey = (image: string, sizes: string) => `${sizes} ${image}`;

/**
 * Thumbnails asked for ahead of the tiles that draw them, as those tiles will ask: the same
 * candidates and the same choice among them, so the tiles drawn later find their photos arriving
 * or arrived. One for the run: a gallery opened again finds its first screen's photos kept.
 */
export class ThumbnailPreloader {
  readonly #images: ImageLoader;
  readonly #frames: Pick<FrameScheduler, 'requestIdle'>;
  readonly #requested = new Map<string, LoadingImage>();
  #waiting: { items: GalleryItem[]; sizes: string } | undefined;

  constructor(deps: { images: ImageLoader; frames: Pick<FrameScheduler, 'requestIdle'> }) {
    this.#images = deps.images;
    this.#frames = deps.frames;
  }

  /** Asks now for the thumbnails of `items` drawn at `sizes`, ahead of other requests. */
  preload(items: readonly GalleryItem[], sizes: string): void {
    for (const item of items) this.#preload(item, sizes, 'high');
  }

  /**
   * Asks for the thumbnails of `items` as `preload` does, but behind the photos on screen and
   * only while the page is idle: asked for during a scroll, they must not take a frame's time.
   * A later call replaces the photos still waiting, as the scroll has moved on.
   */
  preloadWhenIdle(items: readonly GalleryItem[], sizes: string): void {
    const scheduled = this.#waiting !== undefined;
    this.#waiting = { items: [...items].reverse(), sizes };
    if (!scheduled) this.#frames.requestIdle(this.#preloadWaiting);
  }

  /**
   * Settles once each thumbnail of `items` asked for ahead at `sizes` is decoded or has failed
   * (at once for one never asked for, or let go); never rejects.
   */
  async settled(items: readonly GalleryItem[], sizes: string): Promise<void> {
    await Promise.all(
      items.map((item) => this.#requested.get(requestKey(item.image, sizes))?.decoded()),
    );
  }

  /** Whether the thumbnail of `image` asked for ahead at `sizes` has arrived whole. */
  arrived(image: string, sizes: string): boolean {
    return this.#requested.get(requestKey(image, sizes))?.arrived ?? false;
  }

  /** Whether the thumbnail of `image` asked for at `sizes` is still on its way. */
  loading(image: string, sizes: string): boolean {
    const request = this.#requested.get(requestKey(image, sizes));
    return request !== undefined && !request.complete;
  }

  readonly #preloadWaiting = (): void => {
    // One photo each idle time: the browser cannot foresee a touch that moves the grid, and the
    // frame it brings would wait for all the photos asked for in a long idle time.
    // Photos asked for already are passed over in the same idle time: the rows ahead of a scroll
    // overlap the last ones but for a row, and an idle time spent on a photo there is one lost.
    const waiting = this.#waiting;
    let item = waiting?.items.pop();
    while (item && waiting && this.#requested.has(requestKey(item.image, waiting.sizes)))
      item = waiting.items.pop();
    if (item && waiting) this.#preload(item, waiting.sizes, 'auto');
    if (waiting && waiting.items.length > 0) this.#frames.requestIdle(this.#preloadWaiting);
    else this.#waiting = undefined;
  };

  #preload(item: GalleryItem, sizes: string, fetchPriority: 'high' | 'auto'): void {
    const key = requestKey(item.image, sizes);
    if (this.#requested.has(key)) return;
    const image = this.#images.load({
      fetchPriority,
      sizes,
      srcset: thumbnailSrcSet(item.image, modernThumbnailFormat),
    });
    this.#requested.set(key, image);
    for (const old of this.#requested.keys()) {
      if (this.#requested.size <= keptThumbnails) break;
      this.#requested.delete(old);
    }
  }
}
