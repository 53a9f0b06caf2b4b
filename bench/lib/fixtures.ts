import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import sharp from 'sharp';
import { build } from 'vite';
import { launchImagePath } from '../../src/shell/splash/launchImage.ts';
import { screenPhotoPath, screenPhotoSources } from '../../src/app/assets/screenPhotos.ts';
import { conditions } from './browser.ts';
import {
  modernThumbnailFormat,
  thumbnailPath,
  thumbnailSrcSet,
  thumbnailsFolder,
} from '../../src/activities/gallery/grid/thumbnails.ts';

export const projectRoot = path.resolve(import.meta.dirname, '..', '..');
export const appDefinitionFile = path.join(projectRoot, 'src', 'app', 'app-definition.json');

export interface GalleryItem {
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

/** The parts of a definition the bench drives the app with. */
export interface DefinitionFacts {
  readonly galleryTitle: string;
  /** The gallery's route name. */
  readonly galleryPath: string;
  readonly items: readonly GalleryItem[];
  readonly splashImage: string;
  readonly reportingHost: string;
  /**
   * The address, from the site's root, that the viewer draws the photo `image` from at its fit
   * on the bench's phone: the app's screen photo, which has as many pixels across as the phone's
   * screen, or the photo itself (the peer's page).
   */
  readonly viewerPhoto: (image: string) => string;
}

/**
 * The app's viewer on the bench's phone, built into `buildFolder`: see `screenPhotoSources`. The
 * build kept a screen photo where it wrote one.
 */
const appViewerPhoto = (buildFolder: string) => (image: string) => {
  const screenPhoto = screenPhotoPath(image);
  return `/${
    screenPhotoSources(image, {
      pageDevicePixels: conditions.viewport.width * conditions.deviceScaleFactor,
      zoomedIn: false,
      hasScreenPhoto: screenPhoto !== undefined && existsSync(path.join(buildFolder, screenPhoto)),
    })[0]
  }`;
};

/** The peer's page draws each photo itself. */
export const peerViewerPhoto = (image: string) => `/${encodeURI(image)}`;

interface DefinitionJson {
  activities: {
    activity: { type: string; path: string; title: string; gallery?: { items: GalleryItem[] } };
  }[];
  splash: { image: string };
  reporting: { serviceBaseUrl: string };
}

function readDefinition(file: string): DefinitionJson {
  return JSON.parse(readFileSync(file, 'utf8')) as DefinitionJson;
}

function galleryOf(definition: DefinitionJson) {
  const gallery = definition.activities.find((entry) => entry.activity.type === 'gallery_activity');
  if (!gallery?.activity.gallery) throw new Error('The definition has no gallery activity');
  return gallery.activity as { path: string; title: string; gallery: { items: GalleryItem[] } };
}

/** The facts of the definition in `file`, whose app is built into `buildFolder`. */
export function definitionFacts(file: string, buildFolder: string): DefinitionFacts {
  const definition = readDefinition(file);
  const gallery = galleryOf(definition);
  return {
    galleryTitle: gallery.title,
    galleryPath: gallery.path,
    items: gallery.gallery.items,
    splashImage: definition.splash.image,
    reportingHost: new URL(definition.reporting.serviceBaseUrl).hostname,
    viewerPhoto: appViewerPhoto(buildFolder),
  };
}

/**
 * Writes this app's definition with its gallery grown to `count` items: the photos repeat in
 * order, numbered from `count` down to 1 as the builder numbers them.
 */
export function writeScaledDefinition(file: string, count: number): void {
  const definition = readDefinition(appDefinitionFile);
  const gallery = galleryOf(definition);
  const photos = gallery.gallery.items;
  const baseTitle = (photos[0]?.title ?? '').replace(/ \(\d+\)$/, '');
  gallery.gallery.items = Array.from({ length: count }, (_, index) => {
    const photo = photos[index % photos.length] as GalleryItem;
    const title = `${baseTitle} (${count - index})`;
    return { ...photo, title, fileName: `${title}.jpg` };
  });
  writeFileSync(file, JSON.stringify(definition));
}

/**
 * Builds the release app of `definitionFile` into `outDir` (assets from this project), as
 * publishers ship it: the bench sets no test knob; `variant` adds the build's environment of an
 * A/B lane (see vite.config.ts). Each
 * build is its own process, so several can run side by side: each writes its own `outDir`, and
 * the thumbnail cache they share is written file by file under unique names, so Vite's guard
 * against a second build of the project is bypassed.
 */
export function buildApp(
  definitionFile: string,
  outDir: string,
  variant: Readonly<Record<string, string>> = {},
): Promise<void> {
  const vite = path.join(projectRoot, 'node_modules', '.bin', 'vite');
  const child = spawn(
    vite,
    [
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'warn',
      // Names the source of every chunk, so that the files fetched can be told by part.
      '--manifest',
      // Maps beside the files, which name no map: the files are the release's, byte for byte,
      // and the start-up code can be shared out to its packages.
      '--sourcemap',
      'hidden',
    ],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        APP_DEFINITION_FILE: definitionFile,
        APP_ASSETS_ROOT: projectRoot,
        ...variant,
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build of ${definitionFile} failed`)),
    );
  });
}

/**
 * Builds bench/minimal, a page that renders an app bar and a few cards with MUI through
 * react-dom's `createRoot`, into `outDir`: Vite, React and MUI of this project's pins, with the
 * app's build target, and nothing of the app.
 */
export async function buildMinimalPage(outDir: string): Promise<void> {
  await build({
    root: path.join(projectRoot, 'bench', 'minimal'),
    configFile: false,
    logLevel: 'warn',
    cacheDir: path.join(outDir, '..', 'minimal-vite-cache'),
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
    },
  });
}

/**
 * A page that holds only the splash image, drawn as the app's launch screen draws it: the launch
 * image the app's build in `appFolder` derived from it.
 */
export function writeFloorPage(folder: string, splashImage: string, appFolder: string): void {
  const image = launchImagePath(splashImage);
  mkdirSync(path.join(folder, path.dirname(image)), { recursive: true });
  cpSync(path.join(appFolder, image), path.join(folder, image));
  writeFileSync(
    path.join(folder, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Splash image only</title>
    <style>
      html, body { margin: 0; height: 100%; background: #111; }
      div { position: fixed; inset: 0; background: url('${image}') center / cover no-repeat; }
    </style>
  </head>
  <body><div></div></body>
</html>
`,
  );
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The peer: the page a publisher might write instead of the app, a static grid of the app's
 * own WebP thumbnails (from its build in `appFolder`) whose links open the full photos in
 * PhotoSwipe 5's lightbox.
 */
export async function writePeerPage(
  folder: string,
  facts: DefinitionFacts,
  appFolder: string,
): Promise<void> {
  const photoSwipe = path.join(projectRoot, 'node_modules', 'photoswipe', 'dist');
  mkdirSync(path.join(folder, 'photoswipe'), { recursive: true });
  for (const file of ['photoswipe-lightbox.esm.min.js', 'photoswipe.esm.min.js', 'photoswipe.css'])
    cpSync(path.join(photoSwipe, file), path.join(folder, 'photoswipe', file));
  const images = facts.items.map((item) => item.image);
  for (const image of new Set(images)) {
    mkdirSync(path.join(folder, path.dirname(image)), { recursive: true });
    cpSync(path.join(projectRoot, image), path.join(folder, image));
  }
  // The very files the app's build derived, so both load the same bytes per tile.
  cpSync(path.join(appFolder, thumbnailsFolder), path.join(folder, thumbnailsFolder), {
    recursive: true,
  });
  const links: string[] = [];
  for (const item of facts.items) {
    const { width, height } = await sharp(path.join(projectRoot, item.image)).metadata();
    const srcset = thumbnailSrcSet(item.image, modernThumbnailFormat);
    const src = encodeURI(thumbnailPath(item.image, 240, modernThumbnailFormat));
    links.push(
      `<a href="${encodeURI(item.image)}" data-pswp-width="${width}" data-pswp-height="${height}">` +
        `<img src="${src}" srcset="${srcset}" sizes="33vw" ` +
        `alt="${escapeHtml(item.title)}" loading="lazy"></a>`,
    );
  }
  writeFileSync(
    path.join(folder, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(facts.galleryTitle)}</title>
    <link rel="stylesheet" href="photoswipe/photoswipe.css" />
    <style>
      body { margin: 0; background: #f1f7f5; font-family: sans-serif; }
      header { position: sticky; top: 0; z-index: 1; height: 56px; display: flex; align-items: center;
        padding: 0 16px; background: #206150; color: #fff; font-size: 20px; }
      main { display: grid; grid-template-columns: repeat(3, 1fr); gap: 4px; }
      main a { display: block; aspect-ratio: 1; }
      main img { display: block; width: 100%; height: 100%; object-fit: cover; }
    </style>
  </head>
  <body>
    <header>${escapeHtml(facts.galleryTitle)}</header>
    <main id="gallery" aria-label="Gallery page">
      ${links.join('\n      ')}
    </main>
    <script type="module">
      import PhotoSwipeLightbox from './photoswipe/photoswipe-lightbox.esm.min.js';
      new PhotoSwipeLightbox({
        gallery: '#gallery',
        children: 'a',
        pswpModule: () => import('./photoswipe/photoswipe.esm.min.js'),
      }).init();
    </script>
  </body>
</html>
`,
  );
}
