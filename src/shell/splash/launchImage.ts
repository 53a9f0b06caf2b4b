// Shared by the build, which derives the launch image, and the splash screens, which draw it; so
// it imports nothing.

/**
 * The widest launch image derived: it covers a QHD phone's screen (1440 pixels across) without
 * being scaled up. A narrower source is kept at its own width.
 */
export const launchImageWidth = 1440;

/** The folder, beside the page, that holds the launch image. */
export const launchImageFolder = 'launch';

/**
 * Where the launch image derived from the definition's splash `image` is served, a WebP that
 * every browser the app runs in draws: "downloaded_assets/file_1.png" -> "launch/file_1.webp".
 * The page's launch screen and the splash screen draw the same one, so it is fetched once.
 */
export function launchImagePath(image: string): string {
  const name = image.replace(/^.*\//, '').replace(/\.[^.]*$/, '');
  return `${launchImageFolder}/${name}.webp`;
}
