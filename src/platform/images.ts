/** What to fetch for an image, as the attributes of an `<img>` name it. */
export interface ImageRequest {
  /** One address. */
  readonly src?: string;
  /** Candidates with width descriptors; the page picks one for `sizes`, as an `<img>` would. */
  readonly srcset?: string;
  /** The width the image is drawn at, as a `sizes` value: what the choice of candidate uses. */
  readonly sizes?: string;
  /** Its place among the page's other requests; `auto` unless given. */
  readonly fetchPriority?: 'high' | 'low' | 'auto';
}

/** An image on its way, held so the page keeps it: a later `<img>` of the same request finds it. */
export interface LoadingImage {
  /** Whether loading has ended, with the image or with a failure. */
  readonly complete: boolean;
  /** Whether the image has arrived whole and can be drawn: complete, and not broken. */
  readonly arrived: boolean;
  /**
   * Settles once the image is decoded and ready to draw, or once it has failed: it never rejects,
   * as whatever draws the same address tells a failure itself.
   */
  decoded(): Promise<void>;
  /** Stops loading, if it has not ended: the page lets go of the request. Harmless after. */
  cancel(): void;
}

/** Fetches images into the page's cache ahead of the elements that draw them. */
export interface ImageLoader {
  /** Starts fetching `request` (decoded off the main thread) and hands back its progress. */
  load(request: ImageRequest): LoadingImage;
}
