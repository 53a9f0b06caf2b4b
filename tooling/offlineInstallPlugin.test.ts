import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import definitionJson from '../src/app/app-definition.json';
import { parseAppConfig } from '../src/app/definition/appConfig.ts';
import {
  photoCacheName,
  renderIcons,
  webManifest,
  workboxOptions,
} from './offlineInstallPlugin.ts';

const config = parseAppConfig(definitionJson);
const page = 'http://127.0.0.1:4173/';

interface MatchContext {
  url: URL;
  sameOrigin: boolean;
}

/** The runtime routes whose pattern takes `address`, as the service worker would test them. */
function cachesMatching(address: string): string[] {
  const url = new URL(address, page);
  const context: MatchContext = { url, sameOrigin: url.origin === new URL(page).origin };
  return (workboxOptions(config)?.runtimeCaching ?? []).flatMap((route) => {
    const pattern = route.urlPattern as (context: MatchContext) => boolean;
    return pattern(context) ? [route.options?.cacheName ?? '(unnamed)'] : [];
  });
}

describe('offline install', () => {
  it('names and colours the manifest from the definition', () => {
    expect(webManifest(config)).toMatchObject({
      name: 'Short Hairstyles for Women',
      theme_color: '#206150',
      background_color: '#f1f7f5',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192' },
        { src: 'icons/icon-512.png', sizes: '512x512' },
      ],
    });
  });

  it.each([
    ['a viewed photo', `${page}downloaded_assets/photogallery_x/file_1.jpg`, [photoCacheName]],
    ['the reporting host', 'https://reporting.appbuilder.example/v1/ping', []],
    ['the crash-report ingest', 'https://o1.ingest.sentry.io/api/1/envelope/', []],
    ['an ad request', 'https://ms.applovin.com/1.0/mediate?downloaded_assets/x', []],
    ['a photo path on another host', 'https://cdn.example/downloaded_assets/a.jpg', []],
    ['a thumbnail (precached instead)', `${page}thumbnails/photogallery_x/a.webp`, []],
  ])('keeps %s in the caches %j', (_name, address, caches) => {
    expect(cachesMatching(address)).toEqual(caches);
  });

  it('precaches the shell, the thumbnails and the splash image but not the photos', () => {
    const patterns = workboxOptions(config)?.globPatterns ?? [];
    expect(patterns).toEqual(
      expect.arrayContaining(['thumbnails/**/*', config.splash.image, 'icons/*.png']),
    );
    expect(patterns.some((pattern) => pattern.startsWith('downloaded_assets/**'))).toBe(false);
  });
});

describe('app icons', () => {
  let folder = '';
  afterEach(async () => {
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  it('crops the centre of the splash image into each square edge', async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'icons-'));
    const splash = path.join(folder, 'splash.png');
    await sharp({ create: { width: 300, height: 600, channels: 3, background: '#206150' } })
      .png()
      .toFile(splash);
    const icons = await renderIcons(splash);
    const sizes = await Promise.all(
      [...icons].map(async ([name, bytes]) => {
        const { width, height } = await sharp(bytes).metadata();
        return `${name} ${width}x${height}`;
      }),
    );
    expect(sizes).toEqual(['icons/icon-192.png 192x192', 'icons/icon-512.png 512x512']);
  });

  it.each([
    ['missing', null, /Cannot read the splash image/],
    ['not an image', 'plain text', /Cannot derive the app icons from/],
  ])('names a %s splash image', async (_case, content, message) => {
    folder = await mkdtemp(path.join(tmpdir(), 'icons-'));
    const splash = path.join(folder, 'splash.png');
    if (content !== null) await writeFile(splash, content);
    await expect(renderIcons(splash)).rejects.toThrow(message);
  });
});
