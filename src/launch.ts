// The page's entry. The launch screen's image has arrived before the app's code is asked for:
// on a slow link the two would share it, and the image would show late.
import galleryPaths, { galleryScreenFiles } from 'virtual:gallery-paths';
import startFiles from 'virtual:start-files';
import { modernThumbnailFormat, thumbnailSrcSet } from './activities/gallery/grid/thumbnails';
import type { LoadingImage } from './platform/images';
import { showStartFailure } from './platform/page/startFailurePage';
import { createWebImageLoader } from './platform/page/webImageLoader';
import { belowAppBar } from './shell/scaffold/appBarSize';

/** The longest the app's code waits for the image, so that a stalled image cannot hold it. */
const longestImageWaitMs = 2_000;

function launchImageLoaded(): Promise<unknown> {
  const preload = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
  if (!preload) return Promise.resolve();
  const image = new Image();
  // Its arrival is what matters, not its decoding: the code's bytes then have the link to
  // themselves, and the decoding does not hold them back. A failed image starts the app all the
  // same; the splash screen draws without it.
  const arrived = new Promise((resolve) => {
    image.onload = resolve;
    image.onerror = resolve;
  });
  image.src = preload.href;
  return Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, longestImageWaitMs))]);
}

/** Asks for the build's `files` (scripts and stylesheets) ahead of their use. */
function preload(files: readonly string[]): void {
  for (const file of files) {
    const link = document.createElement('link');
    if (file.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style' });
    else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = `${import.meta.env.BASE_URL}${file}`;
    document.head.append(link);
  }
}

/** Held until they arrive: an image that nothing holds may be let go while it loads. */
const launchPhotos: LoadingImage[] = [];

/**
 * Asks for the photos of the first screen of the gallery at `path`, as its tiles will ask (the
 * same candidates, sizes and priority, so that the app's own requests find them), while the
 * app's code is still on its way: the app would ask only once that code has arrived and run.
 * What the thumbnails are asked with is the app's too, so it adds nothing to the start's code.
 */
function askForFirstPhotos(path: string): void {
  const root = document.getElementById('root');
  if (!root) return;
  const grid = belowAppBar({ width: root.clientWidth, height: root.clientHeight });
  void import('./launchPhotos').then(
    ({ firstScreenOf }) => {
      const screen = firstScreenOf(path, grid);
      if (!screen) return;
      const images = createWebImageLoader();
      for (const item of screen.items)
        launchPhotos.push(
          images.load({
            fetchPriority: 'high',
            sizes: screen.sizes,
            srcset: thumbnailSrcSet(item.image, modernThumbnailFormat),
          }),
        );
    },
    // The app asks for them itself once it runs.
    () => undefined,
  );
}

/** The app's code, and beside it what its start asks for as soon as it runs. */
function importApp() {
  preload(startFiles);
  return import('./main');
}

/** The app's code did not load or threw while it was set up: no launch image left for ever. */
function startFailed(error: unknown): void {
  console.error('The app could not start', error);
  const root = document.getElementById('root');
  if (root) showStartFailure(root, document.title);
}

/** The gallery the platform opens the app on ("#/<path>" in a browser), if any. */
function launchGallery(): string | undefined {
  // A fragment that does not decode names no route: the app starts as it does without one.
  let route: string;
  try {
    route = decodeURIComponent(location.hash.slice(1));
  } catch {
    return undefined;
  }
  return galleryPaths.find((path) => path === route);
}

const gallery = launchGallery();
if (gallery === undefined) {
  void launchImageLoaded()
    .then(importApp)
    .then((main) => main.started)
    .catch(startFailed);
} else {
  // A launch on a gallery shows the gallery, not the splash: its code and its first photos come
  // beside the app's code rather than after it, and waiting for the launch image would only
  // hold them back.
  // Preloaded rather than imported: an import here would split the start's code in two, with a
  // chunk shared between this entry's gallery and the app.
  preload(galleryScreenFiles);
  askForFirstPhotos(gallery);
  void importApp()
    .then((main) => main.started)
    .catch(startFailed);
}
