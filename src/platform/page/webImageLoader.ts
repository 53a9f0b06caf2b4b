import type { ImageLoader, ImageRequest, LoadingImage } from '../images';

/** An image element of no document: the page fetches and decodes it as it would an `<img>`. */
class WebLoadingImage implements LoadingImage {
  readonly #image = new Image();
  readonly #request: ImageRequest;
  #decoded: Promise<void> | undefined;

  constructor(request: ImageRequest) {
    this.#request = request;
    const image = this.#image;
    if (request.fetchPriority) image.fetchPriority = request.fetchPriority;
    image.decoding = 'async';
    // The candidates last: the choice among them, made when they are set, needs the sizes.
    if (request.sizes !== undefined) image.sizes = request.sizes;
    if (request.srcset !== undefined) image.srcset = request.srcset;
    if (request.src !== undefined) image.src = request.src;
  }

  get complete(): boolean {
    return this.#image.complete;
  }

  get arrived(): boolean {
    return this.#image.complete && this.#image.naturalWidth > 0;
  }

  decoded(): Promise<void> {
    this.#decoded ??= this.#image.decode().catch(() => undefined);
    return this.#decoded;
  }

  cancel(): void {
    if (this.#image.complete) return;
    // An image whose address goes away stops loading it.
    if (this.#request.srcset !== undefined) this.#image.removeAttribute('srcset');
    if (this.#request.src !== undefined) this.#image.removeAttribute('src');
  }
}

export function createWebImageLoader(): ImageLoader {
  return { load: (request) => new WebLoadingImage(request) };
}
