// The page's entry. The launch screen's image has arrived before the app's code is asked for:
// on a slow link the two would share it, and the image would show late.
import galleryPaths, { galleryScreenFiles } from 'virtual:gallery-paths';
import startFiles from 'virtual:start-files';
import { showStartFailure } from './platform/page/startFailurePage';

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

if (launchGallery() === undefined) {
  void launchImageLoaded()
    .then(importApp)
    .then((main) => main.started)
    .catch(startFailed);
} else {
  // A launch on a gallery shows the gallery, not the splash: its code comes beside the app's
  // (the app asks for its first photos as soon as it runs) rather than after it, and waiting
  // for the launch image would only hold both back.
  // Preloaded rather than imported: an import here would split the start's code in two, with a
  // chunk shared between this entry's gallery and the app.
  preload(galleryScreenFiles);
  void importApp()
    .then((main) => main.started)
    .catch(startFailed);
}
