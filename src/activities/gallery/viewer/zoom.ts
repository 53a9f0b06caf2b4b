/** Zoom states of the visible photo. */
export type PhotoZoomState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * How a photo sits on a page. Ratios are relative to the contained scale, the scale at which the
 * photo fits inside the page (ratio 1).
 */
export interface PhotoFit {
  /** The photo drawn at the contained scale. */
  readonly contained: Size;
  /** The ratio at which the photo fills the page. */
  readonly coverRatio: number;
  /** The ratio at which one photo pixel is one screen pixel. */
  readonly originalRatio: number;
  /** Pinch limits: the contained scale times 1.0 up to the covered scale times 2.0. */
  readonly minRatio: number;
  readonly maxRatio: number;
}

/** The fit of a photo of `natural` size on a page of `page` size; none while either is empty. */
export function photoFit(natural: Size, page: Size): PhotoFit | undefined {
  if (natural.width <= 0 || natural.height <= 0 || page.width <= 0 || page.height <= 0) {
    return undefined;
  }
  const widthScale = page.width / natural.width;
  const heightScale = page.height / natural.height;
  const containedScale = Math.min(widthScale, heightScale);
  const coveredScale = Math.max(widthScale, heightScale);
  const coverRatio = coveredScale / containedScale;
  return {
    contained: {
      width: natural.width * containedScale,
      height: natural.height * containedScale,
    },
    coverRatio,
    originalRatio: 1 / containedScale,
    minRatio: 1.0,
    maxRatio: coverRatio * 2.0,
  };
}

const tolerance = 0.01;
const near = (a: number, b: number) => Math.abs(a - b) < tolerance;

/** The zoom state of a photo shown at `ratio` (relative to the contained scale). */
export function zoomStateOf(ratio: number, fit: PhotoFit | undefined): PhotoZoomState {
  if (near(ratio, 1)) return 'initial';
  if (fit && near(ratio, fit.coverRatio)) return 'covering';
  if (fit && near(ratio, fit.originalRatio)) return 'originalSize';
  return ratio < 1 ? 'zoomedOut' : 'zoomedIn';
}

/** What a double tap leads to: from the fitted photo to the filled screen, else back to fit. */
export function afterDoubleTap(state: PhotoZoomState): 'covering' | 'initial' {
  return state === 'initial' ? 'covering' : 'initial';
}

/**
 * How far a photo drawn at `scale` may move from the page's centre either way, px, before one of
 * its edges comes inside the page: none along a side where the photo is no larger than the page.
 */
export function panLimits(fit: PhotoFit, page: Size, scale: number): { x: number; y: number } {
  return {
    x: Math.max(0, (fit.contained.width * scale - page.width) / 2),
    y: Math.max(0, (fit.contained.height * scale - page.height) / 2),
  };
}
