import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import definitionJson from '../src/app/app-definition.json';
import { parseAppConfig } from '../src/app/definition/appConfig.ts';
import { launchImagePath } from '../src/shell/splash/launchImage.ts';
import {
  iconSourceOf,
  photoCacheEntries,
  photoCacheName,
  renderIcons,
  shortNameOf,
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
      id: '/com.hairstyleideas.shorthairstyles',
      name: 'Short Hairstyles for Women',
      short_name: 'Short',
      description: 'Short Hairstyles for Women',
      theme_color: '#206150',
      background_color: '#f1f7f5',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', purpose: 'any' },
        { src: 'icons/maskable-192.png', sizes: '192x192', purpose: 'maskable' },
        { src: 'icons/icon-512.png', sizes: '512x512', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', purpose: 'maskable' },
      ],
    });
  });

  it("makes the icons from the definition's icon image, else from its splash", () => {
    expect(iconSourceOf(config)).toBe(config.splash.image);
    const iconImage = 'downloaded_assets/file_1700000000000.png';
    expect(iconSourceOf({ ...config, iconImage })).toBe(iconImage);
  });

  it.each([
    ['Short Hairstyles for Women', undefined, 'Short'],
    ['Coastal Walks', undefined, 'Coastal'],
    ['Tea & Cake Bar', undefined, 'Tea & Cake'],
    ['Photos', undefined, 'Photos'],
    ['Supercalifragilistic Photos', undefined, 'Supercalifra'],
    ['Short Hairstyles for Women', 'Hairstyles', 'Hairstyles'],
  ])('gives %j (short name %j) the launcher name %j', (appName, shortName, expected) => {
    const named = { ...config, appName, ...(shortName !== undefined && { shortName }) };
    expect(shortNameOf(named)).toBe(expected);
    expect([...shortNameOf(named)].length).toBeLessThanOrEqual(12);
  });

  it.each([
    ['a viewed photo', `${page}downloaded_assets/photogallery_x/file_1.jpg`, [photoCacheName]],
    ['a viewed screen photo', `${page}screen/photogallery_x/file_1.jpg`, [photoCacheName]],
    ['the reporting host', 'https://reporting.appbuilder.example/v1/ping', []],
    ['the crash-report ingest', 'https://o1.ingest.sentry.io/api/1/envelope/', []],
    ['an ad request', 'https://ms.applovin.com/1.0/mediate?downloaded_assets/x', []],
    ['a photo path on another host', 'https://cdn.example/downloaded_assets/a.jpg', []],
    ['a thumbnail (precached instead)', `${page}thumbnails/photogallery_x/a.webp`, []],
  ])('keeps %s in the caches %j', (_name, address, caches) => {
    expect(cachesMatching(address)).toEqual(caches);
  });

  it('precaches the shell, its worker script, the thumbnails, the splash and the cards with their screen photos, not the photos', () => {
    const patterns = workboxOptions(config)?.globPatterns ?? [];
    const cardImages = config.activities.flatMap((entry) =>
      Object.values(entry.cards).map((card) => card.image),
    );
    expect(cardImages).toHaveLength(2);
    expect(patterns).toEqual(
      expect.arrayContaining([
        'register-sw.js',
        'thumbnails/**/*',
        launchImagePath(config.splash.image),
        'icons/*.png',
        ...cardImages,
        // Their screen photos, those the build kept.
        '{screen/photogallery_1632827297_c9f0f787ee/file_1673267035297.jpg,screen/linkcard_1633266109_2dd59cf32d/file_1673267569909.webp}',
      ]),
    );
    expect(patterns.some((pattern) => pattern.startsWith('downloaded_assets/**'))).toBe(false);
  });

  it('bounds the photo cache, keeping the photos used last', () => {
    const photoRoute = workboxOptions(config)?.runtimeCaching?.find(
      (route) => route.options?.cacheName === photoCacheName,
    );
    expect(photoRoute?.options?.expiration).toEqual({
      maxEntries: photoCacheEntries,
      purgeOnQuotaError: true,
    });
  });
});

describe('app icons', () => {
  let folder = '';
  afterEach(async () => {
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  /** A tall splash with a white logo near its top, where a centre crop would cut it. */
  async function splashWithLogoAtTop(file: string) {
    const logo = await sharp({
      create: { width: 200, height: 100, channels: 3, background: '#ffffff' },
    })
      .png()
      .toBuffer();
    await sharp({ create: { width: 300, height: 600, channels: 3, background: '#206150' } })
      .composite([{ input: logo, left: 50, top: 20 }])
      .png()
      .toFile(file);
  }

  /** The share of white pixels in the icon, and whether its corner is the padding colour. */
  async function look(bytes: Buffer) {
    const { data, info } = await sharp(bytes)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let white = 0;
    for (let index = 0; index < data.length; index += 3) {
      if (data[index]! > 240 && data[index + 1]! > 240 && data[index + 2]! > 240) white += 1;
    }
    return {
      size: `${info.width}x${info.height}`,
      whiteShare: white / (info.width * info.height),
      corner: [data[0], data[1], data[2]],
    };
  }

  it('fits the whole image into each icon with padding of its own colour, the logo uncut', async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'icons-'));
    const splash = path.join(folder, 'splash.png');
    await splashWithLogoAtTop(splash);
    const icons = await renderIcons(splash);
    expect([...icons.keys()]).toEqual([
      'icons/icon-192.png',
      'icons/maskable-192.png',
      'icons/icon-512.png',
      'icons/maskable-512.png',
      'icons/favicon-48.png',
    ]);
    // The logo is a ninth of the splash: fitted whole, it keeps its share of the image area.
    const logoShare = (200 * 100) / (300 * 600);
    for (const [name, bytes] of icons) {
      const { size, whiteShare, corner } = await look(bytes);
      const edge = Number(/(\d+)\.png$/.exec(name)?.[1]);
      expect(size).toBe(`${edge}x${edge}`);
      const imageShare = name.includes('maskable')
        ? // Inside the safe circle: the image's diagonal spans 80% of the edge.
          300 * 600 * (0.8 / Math.hypot(300, 600)) ** 2
        : name.includes('favicon')
          ? 0.5
          : 0.5 * 0.9 * 0.9;
      expect(whiteShare).toBeCloseTo(logoShare * imageShare, 1);
      // The padding is the image's main colour, as its histogram sees it: near the green.
      corner.forEach((channel, index) =>
        expect(Math.abs(channel! - [0x20, 0x61, 0x50][index]!)).toBeLessThanOrEqual(16),
      );
    }
  });

  it.each([
    ['missing', null, /Cannot read the image/],
    ['not an image', 'plain text', /Cannot derive the app icons from/],
  ])('names a %s image', async (_case, content, message) => {
    folder = await mkdtemp(path.join(tmpdir(), 'icons-'));
    const splash = path.join(folder, 'splash.png');
    if (content !== null) await writeFile(splash, content);
    await expect(renderIcons(splash)).rejects.toThrow(message);
  });
});
