// The page's entry. The launch screen's image is on screen before the app's code is asked for:
// on a slow link the two would share it, and the image would show late.

import { showStartFailure } from './platform/page/startFailurePage';

/** The longest the app's code waits for the image, so that a stalled image cannot hold it. */
const longestImageWaitMs = 2_000;

function launchImageLoaded(): Promise<unknown> {
  const preload = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
  if (!preload) return Promise.resolve();
  const image = new Image();
  image.src = preload.href;
  // A failed image starts the app all the same; the splash screen draws without it.
  return Promise.race([
    image.decode().catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, longestImageWaitMs)),
  ]);
}

void launchImageLoaded()
  .then(() => import('./main'))
  .then((main) => main.started)
  .catch((error: unknown) => {
    // The app's code did not load or threw while it was set up: no launch image left for ever.
    console.error('The app could not start', error);
    const root = document.getElementById('root');
    if (root) showStartFailure(root, document.title);
  });
