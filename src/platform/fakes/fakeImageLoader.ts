import type { ImageLoader, ImageRequest, LoadingImage } from '../images';

/** An image that arrives, fails or is let go only when the test says. */
export class FakeImage implements LoadingImage {
  readonly request: ImageRequest;
  #state: 'loading' | 'arrived' | 'failed' | 'cancelled' = 'loading';
  readonly #settled: Promise<void>;
  #settle: () => void = () => {};

  constructor(request: ImageRequest) {
    this.request = request;
    this.#settled = new Promise((resolve) => (this.#settle = resolve));
  }

  get complete(): boolean {
    return this.#state !== 'loading';
  }

  get arrived(): boolean {
    return this.#state === 'arrived';
  }

  /** Whether the image was let go while it loaded. */
  get cancelled(): boolean {
    return this.#state === 'cancelled';
  }

  decoded(): Promise<void> {
    return this.#settled;
  }

  /** A decode waiting on a cancelled image settles, as the page's fails. */
  cancel(): void {
    this.#end('cancelled');
  }

  /** The image arrives and decodes. */
  arrive(): void {
    this.#end('arrived');
  }

  /** The image cannot be fetched or decoded. */
  fail(): void {
    this.#end('failed');
  }

  #end(state: 'arrived' | 'failed' | 'cancelled'): void {
    if (this.#state !== 'loading') return;
    this.#state = state;
    this.#settle();
  }
}

/** Records every image asked for; each stays loading until the test settles it. */
export class FakeImageLoader implements ImageLoader {
  readonly images: FakeImage[] = [];

  load(request: ImageRequest): FakeImage {
    const image = new FakeImage(request);
    this.images.push(image);
    return image;
  }
}
