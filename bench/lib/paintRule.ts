// When an image counts as painted, judged alike for the runtime and the peer. The probe reads
// these facts of an image in a frame and asks the rules below; they run inside the measured page
// too, so each must stay self-contained, calling no other function (its text alone is sent).

/** What the probe reads of one image in one animation frame. */
export interface ImageState {
  /** The image has arrived: complete, with a natural size. */
  readonly loaded: boolean;
  /** Its `decode()` for the address it shows now has resolved. */
  readonly decoded: boolean;
  /** Shown as far as `display`, `visibility` and `content-visibility` go, its ancestors' too. */
  readonly rendered: boolean;
  /** Part of its box lies inside the screen. */
  readonly onScreen: boolean;
  /** The computed opacity of the image and of each of its ancestors. */
  readonly opacities: readonly number[];
  /** An animation or transition runs on the image or on one of its ancestors. */
  readonly animating: boolean;
}

/**
 * Painted at all: a frame draws some of it, at whatever opacity or position, as when a swiped
 * photo first slides in.
 */
export function paintedAtAll(image: ImageState): boolean {
  return (
    image.loaded &&
    image.decoded &&
    image.rendered &&
    image.onScreen &&
    image.opacities.every((opacity) => opacity > 0)
  );
}

/**
 * Painted in full: what a person sees as the photo itself, not the start of its fade. Opacity
 * is multiplied down the tree, so a fading ancestor dims the image as much as its own fade, and
 * a running animation means the frame is still on its way to the picture the figure waits for.
 */
export function paintedInFull(image: ImageState): boolean {
  return (
    image.loaded &&
    image.decoded &&
    image.rendered &&
    image.onScreen &&
    image.opacities.every((opacity) => opacity === 1) &&
    !image.animating
  );
}
