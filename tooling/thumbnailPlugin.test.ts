// @vitest-environment node
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { build, createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import definitionJson from '../src/app/app-definition.json';
import { listedPhotos, parseAppConfig, type AppConfig } from '../src/app/definition/appConfig.ts';
import type { DefinitionJson } from '../src/app/definition/schema.ts';
import {
  cardScreenPhotoJobs,
  createThumbnailRenderer,
  launchImageJob,
  renderAll,
  screenPhotoJobs,
  thumbnailJobs,
  thumbnailPlugin,
  type ThumbnailJob,
} from './thumbnailPlugin.ts';

const appConfig = parseAppConfig(definitionJson);

let workFolder: string;
beforeAll(() => {
  workFolder = mkdtempSync(path.join(tmpdir(), 'thumbnails-'));
});
afterAll(() => {
  rmSync(workFolder, { recursive: true, force: true });
});

/** A landscape photo: red on the left third, green in the middle, blue on the right. */
async function writePhoto(relative: string, width = 300, height = 100): Promise<void> {
  const third = Math.round(width / 3);
  const block = (r: number, g: number, b: number, w: number) =>
    sharp({ create: { width: w, height, channels: 3, background: { r, g, b } } })
      .png()
      .toBuffer();
  const photo = await sharp({
    create: { width, height, channels: 3, background: { r: 0, g: 0, b: 0 } },
  })
    .composite([
      { input: await block(255, 0, 0, third), left: 0, top: 0 },
      { input: await block(0, 255, 0, third), left: third, top: 0 },
      { input: await block(0, 0, 255, width - 2 * third), left: 2 * third, top: 0 },
    ])
    .jpeg({ quality: 95 })
    .toBuffer();
  mkdirSync(path.dirname(path.join(workFolder, relative)), { recursive: true });
  writeFileSync(path.join(workFolder, relative), photo);
}

/** The app's definition with one gallery photo, `source`. */
const withPhoto = (source: string): AppConfig => ({
  ...appConfig,
  activities: appConfig.activities.map((entry) =>
    entry.activity.type === 'gallery_activity'
      ? {
          ...entry,
          activity: {
            ...entry.activity,
            gallery: { items: [{ ...listedPhotos(entry.activity)[0]!, image: source }] },
          },
        }
      : entry,
  ),
});

const jobsOf = (source: string): ThumbnailJob[] => thumbnailJobs(withPhoto(source));

describe('thumbnailJobs', () => {
  it('asks for every edge of each of the 67 photos', () => {
    const jobs = thumbnailJobs(appConfig);
    expect(jobs).toHaveLength(67 * 3);
    expect(new Set(jobs.map((job) => job.output)).size).toBe(jobs.length);
    expect(jobs.slice(0, 3).map((job) => job.output)).toEqual([
      'thumbnails/photogallery_1632827297_c9f0f787ee/file_1673266988461-120.webp',
      'thumbnails/photogallery_1632827297_c9f0f787ee/file_1673266988461-240.webp',
      'thumbnails/photogallery_1632827297_c9f0f787ee/file_1673266988461-360.webp',
    ]);
    expect(jobs[0]?.location).toBe('activities[0].activity.gallery.items[0].image');
  });
});

describe('screenPhotoJobs', () => {
  it('asks for one screen photo of each of the 67 photos, in its format, 720 pixels wide at most', () => {
    const jobs = screenPhotoJobs(appConfig);
    expect(jobs).toHaveLength(67);
    expect(new Set(jobs.map((job) => job.output)).size).toBe(jobs.length);
    expect(jobs[0]).toMatchObject({
      kind: 'screen',
      output: 'screen/photogallery_1632827297_c9f0f787ee/file_1673266988461.jpg',
      edge: 720,
      format: { mimeType: 'image/jpeg' },
      location: 'activities[0].activity.gallery.items[0].image',
    });
  });
});

describe('the thumbnail renderer', () => {
  it('crops each photo to a centred square of each edge, in WebP', async () => {
    await writePhoto('downloaded_assets/g/wide.jpg');
    const jobs = jobsOf('downloaded_assets/g/wide.jpg');
    const renderer = createThumbnailRenderer(workFolder, path.join(workFolder, 'cache-a'));
    const rendered = await renderer.render(jobs);
    for (const [index, job] of jobs.entries()) {
      const image = sharp(rendered[index]);
      const { width, height, format } = await image.metadata();
      expect([width, height, format]).toEqual([job.edge, job.edge, 'webp']);
      // The middle third of the photo fills the square: green throughout.
      const { channels } = await image.stats();
      expect(channels[1]?.mean).toBeGreaterThan(200);
      expect(channels[0]?.mean).toBeLessThan(60);
    }
  });

  it('answers an unchanged photo from the cache and renders a changed one again', async () => {
    await writePhoto('downloaded_assets/g/cached.jpg');
    const jobs = jobsOf('downloaded_assets/g/cached.jpg');
    const cache = path.join(workFolder, 'cache-b');
    await createThumbnailRenderer(workFolder, cache).render(jobs);
    const files = readdirSync(cache);
    expect(files).toHaveLength(jobs.length);
    // Marked cache entries come back as they are: nothing was rendered again.
    for (const file of files) writeFileSync(path.join(cache, file), `cached ${file}`);
    const again = await createThumbnailRenderer(workFolder, cache).render(jobs);
    expect(again.map(String).sort()).toEqual(files.map((file) => `cached ${file}`).sort());

    await writePhoto('downloaded_assets/g/cached.jpg', 200, 100);
    await createThumbnailRenderer(workFolder, cache).render(jobs);
    expect(readdirSync(cache)).toHaveLength(2 * jobs.length);
  });

  it.each([
    ['a photo wider than a phone', 3000, 1500, 1440, 720],
    ['a narrower image', 900, 1600, 900, 1600],
  ])(
    'derives the launch image of %s whole, as wide as a phone at the most',
    async (_case, width, height, ...expected) => {
      const source = `downloaded_assets/launch-${width}.jpg`;
      await writePhoto(source, width, height);
      const job = launchImageJob({ ...appConfig, splash: { ...appConfig.splash, image: source } });
      expect(job.output).toBe(`launch/launch-${width}.webp`);
      const [rendered] = await createThumbnailRenderer(
        workFolder,
        path.join(workFolder, 'cache-launch'),
      ).render([job]);
      const { width: shownWidth, height: shownHeight, format } = await sharp(rendered).metadata();
      expect([shownWidth, shownHeight, format]).toEqual([...expected, 'webp']);
    },
  );

  it.each([
    { photo: 'wide.jpg', width: 1440, height: 480, shown: [720, 240, 'jpeg'] },
    { photo: 'wide.png', width: 1440, height: 480, shown: [720, 240, 'webp'] },
    // No wider than the screen photo: drawn as it is, not encoded again.
    { photo: 'narrow.jpg', width: 300, height: 100, shown: undefined },
    // A little wider: the screen photo would be less than a quarter smaller.
    { photo: 'grainy.jpg', width: 760, height: 950, grain: true, shown: undefined },
  ])(
    'derives the screen photo of $photo whole, 720 pixels wide at most, where it gains enough',
    async ({ photo, width, height, grain, shown }) => {
      const source = path.join(workFolder, 'downloaded_assets/screen', photo);
      await writePhoto(path.relative(workFolder, source), width, height);
      if (photo.endsWith('.png')) writeFileSync(source, await sharp(source).png().toBuffer());
      if (grain) {
        const noise = { type: 'gaussian', mean: 128, sigma: 40 } as const;
        const grainy = sharp({ create: { width, height, channels: 3, background: '#000', noise } });
        writeFileSync(source, await grainy.jpeg({ quality: 85, mozjpeg: true }).toBuffer());
      }
      const [job] = screenPhotoJobs(withPhoto(path.relative(workFolder, source)));
      const renderer = createThumbnailRenderer(workFolder, path.join(workFolder, 'cache-screen'));
      // Twice: the second answer comes from the cache.
      for (const [rendered] of [await renderer.render([job!]), await renderer.render([job!])]) {
        if (!shown) {
          expect(rendered).toBeUndefined();
          continue;
        }
        const { width: shownWidth, height: shownHeight, format } = await sharp(rendered).metadata();
        expect([shownWidth, shownHeight, format]).toEqual(shown);
        // Whole, not cut: the red third is still at the left edge.
        const edge = await sharp(rendered)
          .extract({ left: 0, top: 0, width: 4, height: 4 })
          .toBuffer();
        const { channels } = await sharp(edge).stats();
        expect(channels[0]?.mean).toBeGreaterThan(200);
      }
    },
  );

  it('names the photo and where the definition names it when it cannot be decoded', async () => {
    mkdirSync(path.join(workFolder, 'downloaded_assets/g'), { recursive: true });
    writeFileSync(path.join(workFolder, 'downloaded_assets/g/broken.jpg'), 'not a photo');
    const renderer = createThumbnailRenderer(workFolder, path.join(workFolder, 'cache-c'));
    await expect(renderAll(renderer, jobsOf('downloaded_assets/g/broken.jpg'))).rejects.toThrow(
      /Cannot derive the thumbnails of "downloaded_assets\/g\/broken\.jpg" \(named at activities\[0\]\.activity\.gallery\.items\[0\]\.image\)/,
    );
  });
});

describe('cardScreenPhotoJobs', () => {
  it("asks for one screen photo of each dashboard card's image: a JPEG stays one, a PNG becomes a WebP", () => {
    expect(
      cardScreenPhotoJobs(appConfig).map(({ output, format, location }) => ({
        output,
        mimeType: format.mimeType,
        location,
      })),
    ).toEqual([
      {
        output: 'screen/photogallery_1632827297_c9f0f787ee/file_1673267035297.jpg',
        mimeType: 'image/jpeg',
        location: 'activities[0].cards["/dashboard_1632823627_eeb13f8fe8"].image',
      },
      {
        output: 'screen/linkcard_1633266109_2dd59cf32d/file_1673267569909.webp',
        mimeType: 'image/webp',
        location: 'activities[1].cards["linkcard_1633266109_2dd59cf32d"].image',
      },
    ]);
  });
});

describe('the plugin in Vite', () => {
  /**
   * The app's definition cut down to two photos, each drawn into the work folder: the first wider
   * than a screen photo, the second narrower, like every other image.
   */
  async function writeFixture(): Promise<{
    definitionFile: string;
    jobs: ThumbnailJob[];
    screenJobs: ThumbnailJob[];
    cardJobs: ThumbnailJob[];
  }> {
    const definition = structuredClone(definitionJson) as unknown as DefinitionJson;
    const images: string[] = [definition.splash.image];
    for (const entry of definition.activities) {
      images.push(...Object.values(entry.cards).map((card) => card.image));
      if (entry.activity.type === 'gallery_activity') {
        entry.activity.gallery.items = entry.activity.gallery.items.slice(0, 2);
        images.push(...entry.activity.gallery.items.map((item) => item.image));
      }
    }
    for (const image of images) await writePhoto(image, 90, 60);
    const config = parseAppConfig(definition);
    const screenJobs = screenPhotoJobs(config);
    await writePhoto(screenJobs[0]!.source, 1440, 480);
    const cardJobs = cardScreenPhotoJobs(config);
    await writePhoto(cardJobs[0]!.source, 1440, 480);
    const definitionFile = path.join(workFolder, 'definition.json');
    writeFileSync(definitionFile, JSON.stringify(definition));
    return { definitionFile, jobs: thumbnailJobs(config), screenJobs, cardJobs };
  }

  it('emits every thumbnail, the screen photos worth keeping and the launch image into the build, and lists those photos', async () => {
    const { definitionFile, jobs, screenJobs, cardJobs } = await writeFixture();
    writeFileSync(
      path.join(workFolder, 'main.js'),
      "import screenPhotos from 'virtual:screen-photos';\n" +
        "import cardScreenPhotos from 'virtual:card-screen-photos';\n" +
        'console.log({ gallery: screenPhotos, cards: cardScreenPhotos });\n',
    );
    const outDir = path.join(workFolder, 'dist');
    await build({
      root: workFolder,
      cacheDir: path.join(workFolder, 'vite-cache'),
      configFile: false,
      logLevel: 'silent',
      plugins: [thumbnailPlugin({ definitionFile, assetsRoot: workFolder })],
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        rollupOptions: { input: path.join(workFolder, 'main.js') },
      },
    });
    expect(jobs).toHaveLength(6);
    for (const job of jobs) {
      const { width } = await sharp(readFileSync(path.join(outDir, job.output))).metadata();
      expect(width).toBe(job.edge);
    }
    const [wide, narrow] = screenJobs;
    const screenPhoto = await sharp(readFileSync(path.join(outDir, wide!.output))).metadata();
    expect([screenPhoto.width, screenPhoto.format]).toEqual([720, 'jpeg']);
    // The narrow photo is drawn as it is: no copy of it.
    expect(existsSync(path.join(outDir, narrow!.output))).toBe(false);
    const script = readdirSync(path.join(outDir, 'assets')).find((file) => file.endsWith('.js'));
    const code = readFileSync(path.join(outDir, 'assets', script!), 'utf8');
    expect(code).toContain(JSON.stringify([wide!.source]));
    // The cards' are listed apart: the dashboard does not carry the gallery's list.
    const [wideCard] = cardJobs;
    const cardPhoto = await sharp(readFileSync(path.join(outDir, wideCard!.output))).metadata();
    expect([cardPhoto.width, cardPhoto.format]).toEqual([720, 'jpeg']);
    const keptCards = cardJobs.filter((job) => existsSync(path.join(outDir, job.output)));
    expect(keptCards).toContain(wideCard);
    const cardsListed = /cards:(\[[^\]]*\])/.exec(code.replace(/\s+/g, ''))?.[1];
    expect(cardsListed && JSON.parse(cardsListed)).toEqual(keptCards.map((job) => job.source));
    const launch = launchImageJob(parseAppConfig(JSON.parse(readFileSync(definitionFile, 'utf8'))));
    // The fixture's splash image is 90 pixels wide: kept so, not scaled up.
    expect((await sharp(readFileSync(path.join(outDir, launch.output))).metadata()).width).toBe(90);
  });

  describe('dev server', () => {
    let vite: ViteDevServer;
    let http: Server;
    let origin: string;
    let jobs: ThumbnailJob[];
    let screenJobs: ThumbnailJob[];
    let cardJobs: ThumbnailJob[];

    beforeAll(async () => {
      const fixture = await writeFixture();
      ({ jobs, screenJobs, cardJobs } = fixture);
      mkdirSync(path.join(workFolder, 'page'), { recursive: true });
      vite = await createServer({
        root: path.join(workFolder, 'page'),
        cacheDir: path.join(workFolder, 'vite-cache-dev'),
        configFile: false,
        logLevel: 'silent',
        plugins: [
          thumbnailPlugin({ definitionFile: fixture.definitionFile, assetsRoot: workFolder }),
        ],
        server: { middlewareMode: true, ws: false },
      });
      http = createHttpServer(vite.middlewares);
      await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    });

    afterAll(async () => {
      await new Promise((resolve) => http.close(resolve));
      await vite.close();
    });

    it('renders a thumbnail on request with its image type', async () => {
      const job = jobs.find((j) => j.edge === 240 && j.format.extension === 'webp');
      const response = await fetch(`${origin}/${job?.output}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/webp');
      const { width } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      expect(width).toBe(240);
    });

    it('renders the launch image on request', async () => {
      const response = await fetch(`${origin}/${launchImageJob(appConfig).output}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/webp');
    });

    it('serves a screen photo on request with its image type, and the photo where it has none', async () => {
      const [wide, narrow] = screenJobs;
      const response = await fetch(`${origin}/${encodeURI(wide!.output)}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      const { width } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      expect(width).toBe(720);
      const redirect = await fetch(`${origin}/${encodeURI(narrow!.output)}`, {
        redirect: 'manual',
      });
      expect(redirect.status).toBe(302);
      expect(redirect.headers.get('location')).toBe(`/${encodeURI(narrow!.source)}`);
    });

    it('lists every photo and card image that may have a screen photo, as it renders them on request', async () => {
      const listed = await vite.ssrLoadModule('virtual:screen-photos');
      expect(listed.default).toEqual(screenJobs.map((job) => job.source));
      const cards = await vite.ssrLoadModule('virtual:card-screen-photos');
      expect(cards.default).toEqual(cardJobs.map((job) => job.source));
    });

    it('leaves addresses that name no thumbnail to Vite', async () => {
      const response = await fetch(`${origin}/thumbnails/elsewhere/photo-120.webp`);
      expect(response.headers.get('content-type') ?? '').not.toMatch(/^image\//);
    });
  });
});
