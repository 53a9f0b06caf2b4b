import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions, type VitePWAOptions } from 'vite-plugin-pwa';
import { buildAppConfig, type AppConfig } from '../src/app/definition/appConfig.ts';
import { thumbnailsFolder } from '../src/activities/gallery/grid/thumbnails.ts';
import { argbToCss } from '../src/shell/theme/colors.ts';
import { firstScreenIdleEvent } from '../src/platform/page/firstScreenIdle.ts';
import { assetsFolder, type AppDefinitionOptions } from './appDefinitionPlugin.ts';
import { packagedFolder } from './packagedPagesPlugin.ts';

/** The square icons the manifest offers, each as its own file beside the page. */
export const iconEdges = [192, 512] as const;
const iconPath = (edge: number) => `icons/icon-${edge}.png`;

/** The cache that keeps every photo the viewer has shown, so that it shows again offline. */
export const photoCacheName = 'viewed-photos';

/** The web app manifest of `config`: its name, its colours and the icons derived from its splash. */
export function webManifest(config: AppConfig): Partial<ManifestOptions> {
  const scheme = config.theme.colorScheme;
  return {
    name: config.appName,
    short_name: config.appName,
    description: config.appName,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: argbToCss(scheme.primary),
    background_color: argbToCss(scheme.background),
    icons: iconEdges.map((edge) => ({
      src: iconPath(edge),
      sizes: `${edge}x${edge}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/**
 * What the service worker keeps. The page, its chunks, fonts, packaged pages, icons, the
 * thumbnails and the splash image are stored at install, so the app opens and shows every grid
 * offline; full photos are stored as they are viewed. Requests to other hosts (the reporting
 * service, the crash-report ingest, ad requests) match no route, so they always go to the
 * network and are never answered from a cache.
 */
export function workboxOptions(config: AppConfig): VitePWAOptions['workbox'] {
  const escaped = (folder: string) => folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return {
    globPatterns: [
      '*.{html,webmanifest}',
      // Every browser with service workers reads WOFF2, so the WOFF copies stay out.
      'bundle/**/*.{js,css,woff2,ttf,svg,png}',
      `${packagedFolder}/**/*`,
      'icons/*.png',
      `${thumbnailsFolder}/**/*`,
      config.splash.image,
    ],
    // The splash image is a full-screen photo; thumbnails stay far below this.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [
      new RegExp(`/${escaped(packagedFolder)}/`),
      new RegExp(`/${escaped(assetsFolder)}/`),
    ],
    // The first visit's page comes under the worker once it is installed, so the photos viewed
    // then are kept; a later version waits for the next start, never swapping under a session.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && url.pathname.includes(`/${assetsFolder}/`),
        handler: 'CacheFirst',
        options: {
          cacheName: photoCacheName,
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}

/** Renders the manifest's icons from the splash image: its centre, cropped square. */
export async function renderIcons(splashFile: string): Promise<Map<string, Buffer>> {
  let image: Buffer;
  try {
    image = await readFile(splashFile);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot read the splash image "${splashFile}" for the app icons: ${reason}`, {
      cause: error,
    });
  }
  const icons = new Map<string, Buffer>();
  for (const edge of iconEdges) {
    const bytes = await sharp(image, { failOn: 'error' })
      .rotate()
      .resize(edge, edge, { fit: 'cover', position: 'centre' })
      .png()
      .toBuffer()
      .catch((error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`Cannot derive the app icons from "${splashFile}": ${reason}`, {
          cause: error,
        });
      });
    icons.set(iconPath(edge), bytes);
  }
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
      // A file of its own, not an inline script: the page's Content-Security-Policy allows
      // scripts from the app itself only.
      return [
        { tag: 'script', attrs: { src: `./${registerWorkerFile}`, defer: true }, injectTo: 'head' },
      ];
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: registerWorkerFile, source: registerWorkerScript });
      for (const [fileName, source] of await renderIcons(path.join(root, config.splash.image))) {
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
