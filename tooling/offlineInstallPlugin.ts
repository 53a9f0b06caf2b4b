import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions, type VitePWAOptions } from 'vite-plugin-pwa';
import { buildAppConfig, type AppConfig } from '../src/app/definition/appConfig.ts';
import { definitionBounds } from '../src/app/definition/schema.ts';
import { thumbnailsFolder } from '../src/activities/gallery/grid/thumbnails.ts';
import { screenPhotoPath, screenPhotosFolder } from '../src/app/assets/screenPhotos.ts';
import { launchImagePath } from '../src/shell/splash/launchImage.ts';
import { argbToCss } from '../src/shell/theme/colors.ts';
import { firstScreenIdleEvent } from '../src/platform/page/firstScreenIdle.ts';
import { assetsFolder, type AppDefinitionOptions } from './appDefinitionPlugin.ts';
import { packagedFolder } from './packagedPagesPlugin.ts';

/** The square icons the manifest offers, each as its own file beside the page. */
export const iconEdges = [192, 512] as const;
const iconPath = (edge: number) => `icons/icon-${edge}.png`;
const maskableIconPath = (edge: number) => `icons/maskable-${edge}.png`;
export const faviconPath = 'icons/favicon-48.png';

/** The cache that keeps the photos the viewer has shown, so that they show again offline. */
export const photoCacheName = 'viewed-photos';
/**
 * How many viewed photos the cache keeps: the ones used longest ago go first, so a photo a
 * person comes back to stays. About 5 MB at this app's photo sizes; a gallery of thousands
 * would otherwise fill the device's storage one viewed photo at a time.
 */
export const photoCacheEntries = 50;

/** The name under the launcher icon: the definition's own, or the leading words that fit. */
export function shortNameOf(config: AppConfig): string {
  if (config.shortName !== undefined) return config.shortName;
  const limit = definitionBounds.shortNameMaxChars;
  const words = config.appName.trim().split(/\s+/);
  let name = words[0] ?? config.appName;
  if ([...name].length > limit) return [...name].slice(0, limit).join('');
  for (const word of words.slice(1)) {
    if ([...`${name} ${word}`].length > limit) break;
    name = `${name} ${word}`;
  }
  return name;
}

/** What the page and the manifest say the app is: the about page's text, else its name. */
export function appDescriptionOf(config: AppConfig): string {
  for (const { activity } of config.activities) {
    if (activity.type === 'about_activity' && activity.description.trim() !== '') {
      return activity.description.trim();
    }
  }
  return config.appName;
}

/** The colour of the browser's and the system's bars: the scheme's primary colour. */
export function themeColorOf(config: AppConfig): string {
  return argbToCss(config.theme.colorScheme.primary);
}

/** The web app manifest of `config`: its name, its colours and the icons derived from its images. */
export function webManifest(config: AppConfig): Partial<ManifestOptions> {
  const scheme = config.theme.colorScheme;
  return {
    // The package name is the app's identity: the install stays one app across new versions.
    id: `/${config.packageName}`,
    name: config.appName,
    short_name: shortNameOf(config),
    description: appDescriptionOf(config),
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColorOf(config),
    background_color: argbToCss(scheme.background),
    icons: iconEdges.flatMap((edge) => [
      { src: iconPath(edge), sizes: `${edge}x${edge}`, type: 'image/png', purpose: 'any' },
      {
        src: maskableIconPath(edge),
        sizes: `${edge}x${edge}`,
        type: 'image/png',
        purpose: 'maskable',
      },
    ]),
  };
}

/** The image the icons are made from: the definition's icon image, else its splash image. */
export function iconSourceOf(config: AppConfig): string {
  return config.iconImage ?? config.splash.image;
}

/**
 * What the service worker keeps. The page, its chunks, fonts, packaged pages, icons, the
 * thumbnails and the launch image are stored at install, so the app opens and shows every grid
 * offline; full photos and screen photos are stored as they are viewed. Requests to other hosts
 * (the reporting service, the crash-report ingest, ad requests) match no route, so they always
 * go to the network and are never answered from a cache.
 */
export function workboxOptions(config: AppConfig): VitePWAOptions['workbox'] {
  const escaped = (folder: string) => folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return {
    globPatterns: [
      '*.{html,webmanifest}',
      registerWorkerFile,
      // Every browser with service workers reads WOFF2, so the WOFF copies stay out.
      'bundle/**/*.{js,css,woff2,ttf,svg,png}',
      `${packagedFolder}/**/*`,
      'icons/*.png',
      `${thumbnailsFolder}/**/*`,
      launchImagePath(config.splash.image),
      // The dashboard is the first screen: its cards must show offline even when the first
      // visit went no further, from their images or from the screen photos the build kept of
      // them (one pattern, which matches the ones there are).
      ...new Set(cardImagesOf(config)),
      ...cardScreenPhotosPattern(config),
    ],
    // The cards' images are the definition's own files and may be large photos; thumbnails and
    // the launch image stay far below this.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [
      new RegExp(`/${escaped(packagedFolder)}/`),
      new RegExp(`/${escaped(assetsFolder)}/`),
      new RegExp(`/${escaped(screenPhotosFolder)}/`),
    ],
    // The first visit's page comes under the worker once it is installed, so the photos viewed
    // then are kept; a later version waits for the next start, never swapping under a session.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin &&
          (url.pathname.includes(`/${assetsFolder}/`) ||
            url.pathname.includes(`/${screenPhotosFolder}/`)),
        handler: 'CacheFirst',
        options: {
          cacheName: photoCacheName,
          cacheableResponse: { statuses: [200] },
          // The expiration marks a photo used each time it is served from the cache, so the
          // entries dropped are the ones least recently looked at.
          expiration: { maxEntries: photoCacheEntries, purgeOnQuotaError: true },
        },
      },
    ],
  };
}

function cardImagesOf(config: AppConfig): string[] {
  return config.activities.flatMap((entry) => Object.values(entry.cards).map((card) => card.image));
}

function cardScreenPhotosPattern(config: AppConfig): string[] {
  const paths = [...new Set(cardImagesOf(config).flatMap((image) => screenPhotoPath(image) ?? []))];
  if (paths.length === 0) return [];
  return [paths.length === 1 ? (paths[0] ?? '') : `{${paths.join(',')}}`];
}

/**
 * Share of the edge the image fills in an ordinary icon. The launcher shows such an icon whole,
 * so the padding only keeps the image off the edge.
 */
const iconFill = 0.9;
/**
 * Share of the edge the image's diagonal spans in a maskable icon: launchers may cut a maskable
 * icon down to a circle of 80% of its edge, and everything inside that circle stays.
 */
const maskableDiagonal = 0.8;

/**
 * Renders the manifest's icons and the favicon from `imageFile`: the whole image, fitted with
 * padding of its own main colour, so a logo anywhere in it stays whole.
 */
export async function renderIcons(imageFile: string): Promise<Map<string, Buffer>> {
  let image: Buffer;
  try {
    image = await readFile(imageFile);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot read the image "${imageFile}" for the app icons: ${reason}`, {
      cause: error,
    });
  }
  const derive = async <T>(step: () => Promise<T>): Promise<T> =>
    step().catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Cannot derive the app icons from "${imageFile}": ${reason}`, {
        cause: error,
      });
    });
  const upright = await derive(() => sharp(image, { failOn: 'error' }).rotate().png().toBuffer());
  const { width = 1, height = 1 } = await derive(() => sharp(upright).metadata());
  const { dominant } = await derive(() => sharp(upright).stats());
  const background = { ...dominant, alpha: 1 };

  /** The image fitted inside a box of `box` x `box` at the centre of an `edge` square. */
  const fitted = (edge: number, box: { width: number; height: number }) =>
    derive(async () => {
      const picture = await sharp(upright)
        .resize(Math.max(1, Math.round(box.width)), Math.max(1, Math.round(box.height)), {
          fit: 'contain',
          background,
        })
        .toBuffer();
      const { width: w = 1, height: h = 1 } = await sharp(picture).metadata();
      return sharp({ create: { width: edge, height: edge, channels: 4, background } })
        .composite([
          { input: picture, left: Math.round((edge - w) / 2), top: Math.round((edge - h) / 2) },
        ])
        .png()
        .toBuffer();
    });
  const scaleToDiagonal = (edge: number) => (maskableDiagonal * edge) / Math.hypot(width, height);

  const icons = new Map<string, Buffer>();
  for (const edge of iconEdges) {
    icons.set(
      iconPath(edge),
      await fitted(edge, { width: edge * iconFill, height: edge * iconFill }),
    );
    const scale = scaleToDiagonal(edge);
    icons.set(
      maskableIconPath(edge),
      await fitted(edge, { width: width * scale, height: height * scale }),
    );
  }
  icons.set(faviconPath, await fitted(48, { width: 48, height: 48 }));
  return icons;
}

/**
 * Registers the service worker once the app's first screen is up and the page idle: its
 * precache of the shell and every thumbnail would otherwise share a slow link with the start.
 * Not in the Android app: its files come with the app, and a worker there would keep serving
 * an older version after an update.
 */
export const registerWorkerScript =
  "if ('serviceWorker' in navigator && !window.Capacitor?.isNativePlatform?.()) {" +
  " const register = () => navigator.serviceWorker.register('./sw.js', { scope: './' })" +
  // Offline on a first visit the worker cannot be fetched; the next start registers it.
  ".catch((error) => console.warn('Offline install unavailable: ' + error.message));" +
  ` if (document.documentElement.dataset.firstScreenIdle) register();` +
  ` else window.addEventListener('${firstScreenIdleEvent}', register, { once: true }); }`;

const registerWorkerFile = 'register-sw.js';

function appShellPlugin(config: AppConfig, assetsRoot: string): Plugin {
  let root = assetsRoot;
  return {
    name: 'offline-app-shell',
    apply: 'build',
    configResolved(viteConfig) {
      root = path.resolve(viteConfig.root, assetsRoot);
    },
    transformIndexHtml() {
      return [
        // A file of its own, not an inline script: the page's Content-Security-Policy allows
        // scripts from the app itself only.
        { tag: 'script', attrs: { src: `./${registerWorkerFile}`, defer: true }, injectTo: 'head' },
        // Without it the browser asks for /favicon.ico, which no build has.
        {
          tag: 'link',
          attrs: { rel: 'icon', type: 'image/png', sizes: '48x48', href: `./${faviconPath}` },
          injectTo: 'head',
        },
      ];
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: registerWorkerFile, source: registerWorkerScript });
      for (const [fileName, source] of await renderIcons(path.join(root, iconSourceOf(config)))) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}

/**
 * Makes the build installable and usable offline: a manifest made from the definition, its
 * icons, and a service worker. A definition that fails its checks gets none of it; the
 * definition plugin reports its problems.
 */
export function offlineInstallPlugins(options: AppDefinitionOptions): Plugin[] {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(options.definitionFile, 'utf8'));
  } catch {
    // Unreadable: the definition plugin names the file and the reason.
    return [];
  }
  const result = buildAppConfig(json);
  if (!result.ok) return [];
  const config = result.config;
  return [
    appShellPlugin(config, options.assetsRoot ?? '.'),
    ...VitePWA({
      // Registered by the app shell's own script; no update prompt is ever shown.
      injectRegister: false,
      registerType: 'prompt',
      manifest: webManifest(config),
      includeManifestIcons: false,
      workbox: workboxOptions(config),
    }),
  ];
}
