// The page's entry. The launch screen's image has arrived before the app's code is asked for:
// on a slow link the two would share it, and the image would show late.
import galleryPaths, { galleryScreenFiles } from 'virtual:gallery-paths';
import startFiles from 'virtual:start-files';
import { modernThumbnailFormat, thumbnailSrcSet } from './activities/gallery/grid/thumbnails';
import type { LoadingImage } from './platform/images';
import { showStartFailure } from './platform/page/startFailurePage';
import { createWebImageLoader } from './platform/page/webImageLoader';
// Used here, so that it belongs to this entry, which the app's code imports it from: in a chunk
// of its own it would be one more request at the start.
import { contentArea } from './shell/scaffold/frameSizes';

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

/**
 * Asks for the build's `files` (scripts and stylesheets) ahead of their use. Settles once each
 * has arrived or failed; a failure is the importer's to report.
 */
function preload(files: readonly string[]): Promise<unknown> {
  return Promise.all(
    files.map((file) => {
      const link = document.createElement('link');
      if (file.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style' });
      else link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = `${import.meta.env.BASE_URL}${file}`;
      const settled = new Promise((resolve) => {
        link.onload = resolve;
        link.onerror = resolve;
      });
      document.head.append(link);
      return settled;
    }),
  );
}

/** Held until they arrive: an image that nothing holds may be let go while it loads. */
const launchPhotos: LoadingImage[] = [];

/**
 * Asks for the photos of the first screen of the gallery at `path`, as its tiles will ask (the
 * same candidates, sizes and priority, so that the app's own requests find them), once `code`
 * (the gallery's) has arrived. By then only the app's own code, by far the largest file, is
 * still on its way, on one connection: the photos' round trips take the idle others and their
 * bytes come beside the end of that code, so that they are in before the screen is first drawn
 * and it shows them at once. Asked for beside all of the code, they held back the code the
 * screen needs first; asked for once all of it had arrived, the last of them came after the
 * screen was drawn, and faded in. What the thumbnails are asked with is the app's too, so it
 * adds nothing to the start's code.
 */
function askForFirstPhotos(path: string, code: Promise<unknown>): void {
  const root = document.getElementById('root');
  if (!root) return;
  const area = { width: root.clientWidth, height: root.clientHeight };
  void Promise.all([import('./launchPhotos'), code]).then(
    ([{ firstScreenOf }]) => {
      const screen = firstScreenOf(path, (showsBanners) => contentArea(area, showsBanners));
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

/**
 * The app's code, and beside it what its start asks for as soon as it runs: the app's code
 * first, the largest and the longest on its way.
 */
function importApp() {
  const app = import('./main');
  void preload(startFiles);
  return app;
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
  // A launch on a gallery shows the gallery, not the splash: its code comes beside the app's
  // and its first photos right after, rather than once the app has run, and waiting for the
  // launch image would only hold them back.
  // Preloaded rather than imported: an import here would split the start's code in two, with a
  // chunk shared between this entry's gallery and the app. A built page has asked for the same
  // files while it was parsed, a round trip before this entry came (its launch script, whose
  // route test is this file's `launchGallery`): these requests find them on their way.
  const app = importApp();
  askForFirstPhotos(gallery, preload(galleryScreenFiles));
  void app.then((main) => main.started).catch(startFailed);
}
