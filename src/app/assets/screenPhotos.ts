// Shared by the build, which derives the screen photos, and the photo viewer and the dashboard's
// cards, which draw them; so it imports nothing.

/**
 * The widest a screen photo is, in pixels: a phone screen 360 px wide at two device pixels to
 * the pixel. The viewer draws it where a page holds no more device pixels across, and the photo
 * itself once it is zoomed in.
 */
export const screenPhotoWidth = 720;

/** The folder, beside the page, that holds every screen photo. */
export const screenPhotosFolder = 'screen';

/**
 * Whether a screen photo of `screenPhotoBytes` is worth its place beside a photo of `photoBytes`:
 * only when it is at least a quarter smaller. The app carries both files, and the photos that
 * gain less than that (portraits a little wider than the screen photo, re-encoded for a few
 * percent) would add nearly their whole size to it for a saving nobody feels.
 */
export function keepsScreenPhoto(screenPhotoBytes: number, photoBytes: number): boolean {
  return screenPhotoBytes <= 0.75 * photoBytes;
}

/**
 * Where the screen photo of `image` is served: a JPEG stays a JPEG, a PNG or WebP becomes a WebP
 * (which keeps its transparency): "downloaded_assets/gallery/photo.jpg" ->
 * "screen/gallery/photo.jpg". None for other kinds (a GIF may move, an SVG has no pixels): the
 * viewer draws them as they are.
 */
export function screenPhotoPath(image: string): string | undefined {
  const extension = /\.([^./]+)$/.exec(image)?.[1]?.toLowerCase();
  if (extension === undefined) return undefined;
  const inAssets = image.replace(/^downloaded_assets\//, '');
  if (extension === 'jpg' || extension === 'jpeg') return `${screenPhotosFolder}/${inAssets}`;
  if (extension !== 'png' && extension !== 'webp') return undefined;
  return `${screenPhotosFolder}/${inAssets.replace(/\.[^./]+$/, '.webp')}`;
}

/**
 * The addresses `image` may be drawn from, the one wanted first: the screen photo, when
 * the build kept one (`hasScreenPhoto`), where it has every pixel a page `pageDevicePixels` device
 * pixels wide shows and the photo is not zoomed in, else the photo. Either stands in for the other
 * when it cannot be loaded.
 */
export function screenPhotoSources(
  image: string,
  {
    pageDevicePixels,
    zoomedIn,
    hasScreenPhoto,
  }: { pageDevicePixels: number; zoomedIn: boolean; hasScreenPhoto: boolean },
): readonly [string, ...string[]] {
  const photo = encodeURI(image);
  const screenPhoto = screenPhotoPath(image);
  if (screenPhoto === undefined || !hasScreenPhoto) return [photo];
  return zoomedIn || pageDevicePixels > screenPhotoWidth
    ? [photo, encodeURI(screenPhoto)]
    : [encodeURI(screenPhoto), photo];
}
