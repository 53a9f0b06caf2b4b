import type { ImageLoader, LoadingImage } from '@/platform';

/** Fetched photos kept ahead: the one opened, or the few a swipe reaches next. */
const keptPreloads = 4;

/**
 * Full photos fetched and decoded ahead of the viewer, held so the page keeps each until it is
 * used: the viewer's page, which asks for the same address, finds it arrived (or arriving) and
 * draws it at once.
 */
export class PhotoPreloader {
  readonly #images: ImageLoader;
  readonly #preloads = new Map<
    string,
    { readonly image: LoadingImage; readonly done: Promise<void> }
  >();

  constructor(deps: { images: ImageLoader }) {
    this.#images = deps.images;
  }

  /**
   * Fetches and decodes the photo at `source`, the address the viewer's page draws it from.
   * Settles when it has loaded or failed; the viewer's page tells a failure itself.
   */
  preload(source: string): Promise<void> {
    const kept = this.#preloads.get(source);
    if (kept) return kept.done;
    const image = this.#images.load({ src: source });
    const done = image.decoded();
    this.#preloads.set(source, { image, done });
    for (const old of this.#preloads.keys()) {
      if (this.#preloads.size <= keptPreloads) break;
      this.#preloads.delete(old);
    }
    return done;
  }

  /**
   * A touch that asked for the photo at `source` became a scroll: the photo is not wanted now,
   * and its bytes would be taken from the thumbnails the scroll brings in. A photo already
   * arrived is kept.
   */
  abandon(source: string): void {
    const kept = this.#preloads.get(source);
    if (!kept || kept.image.complete) return;
    this.#preloads.delete(source);
    kept.image.cancel();
  }
}
