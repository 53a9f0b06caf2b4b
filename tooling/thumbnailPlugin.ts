import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { Connect, Plugin } from 'vite';
import { listedPhotos, parseAppConfig, type AppConfig } from '../src/app/definition/appConfig.ts';
import {
  modernThumbnailFormat,
  thumbnailEdges,
  thumbnailFormats,
  thumbnailPath,
  thumbnailsFolder,
  type ThumbnailFormat,
} from '../src/activities/gallery/grid/thumbnails.ts';
import {
  keepsScreenPhoto,
  screenPhotoPath,
  screenPhotosFolder,
  screenPhotoWidth,
} from '../src/app/assets/screenPhotos.ts';
import {
  launchImageFolder,
  launchImagePath,
  launchImageWidth,
} from '../src/shell/splash/launchImage.ts';
import {
  loadDefinition,
  loadForServing,
  type AppDefinitionOptions,
} from './appDefinitionPlugin.ts';

/**
 * One image to derive: its address beside the page and the image it comes from. A thumbnail is
 * the photo's centre cut square, `edge` pixels across; the launch image is the splash image whole,
 * `edge` pixels wide at the most; a screen photo is a gallery photo or a dashboard card's image
 * whole, `edge` pixels wide at the most.
 */
export interface ThumbnailJob {
  readonly kind: 'thumbnail' | 'launch' | 'screen';
  readonly output: string;
  readonly source: string;
  /** Where the definition names the image, for error messages. */
  readonly location: string;
  readonly edge: number;
  readonly format: ThumbnailFormat;
}

// Part of every cache key: change it whenever a recipe below changes.
const recipes = {
  thumbnail: 'cover-centre;webp-q72;v2',
  launch: 'fit-width;webp-q85-smart-subsample-effort6;v1',
  screen: 'fit-width;jpeg-mozjpeg-q85|webp-q85;v2',
} as const;

/** The module that lists the gallery photos the build kept a screen photo of. */
const screenPhotosModuleId = 'virtual:screen-photos';
const screenPhotosResolvedId = `\0${screenPhotosModuleId}`;
/** The module that lists the dashboard cards' images the build kept a screen photo of. */
const cardScreenPhotosModuleId = 'virtual:card-screen-photos';
const cardScreenPhotosResolvedId = `\0${cardScreenPhotosModuleId}`;

const jpegFormat: ThumbnailFormat = { extension: 'jpg', mimeType: 'image/jpeg' };

/** Each gallery photo of `config` once, with where the definition first names it. */
function galleryPhotos(config: AppConfig): { readonly image: string; readonly location: string }[] {
  const locations = new Map<string, string>();
  config.activities.forEach((entry, index) => {
    if (entry.activity.type !== 'gallery_activity') return;
    listedPhotos(entry.activity).forEach((item, itemIndex) => {
      if (!locations.has(item.image))
        locations.set(
          item.image,
          `activities[${index}].activity.gallery.items[${itemIndex}].image`,
        );
    });
  });
  return [...locations].map(([image, location]) => ({ image, location }));
}

/** Each dashboard card's image of `config` once, with where the definition first names it. */
function cardImages(config: AppConfig): { readonly image: string; readonly location: string }[] {
  const locations = new Map<string, string>();
  config.activities.forEach((entry, index) => {
    for (const [key, card] of Object.entries(entry.cards))
      if (!locations.has(card.image))
        locations.set(card.image, `activities[${index}].cards[${JSON.stringify(key)}].image`);
  });
  return [...locations].map(([image, location]) => ({ image, location }));
}

/** Every thumbnail of every gallery photo of `config`, each photo once. */
export function thumbnailJobs(config: AppConfig): ThumbnailJob[] {
  return galleryPhotos(config).flatMap(({ image, location }) =>
    thumbnailEdges.flatMap((edge) =>
      thumbnailFormats.map((format) => ({
        kind: 'thumbnail' as const,
        output: thumbnailPath(image, edge, format),
        source: image,
        location,
        edge,
        format,
      })),
    ),
  );
}

/**
 * The screen photo of every gallery photo of `config` that may have one, each photo once: what the
 * viewer draws on a phone whose screen is no wider than the photo (a 1080 x 810 photo of this app
 * is a 97 kB JPEG; its 720 x 540 screen photo is 53 kB, which a slow link carries some 220 ms
 * sooner). The renderer keeps only those that gain enough (`keepsScreenPhoto`).
 */
export function screenPhotoJobs(config: AppConfig): ThumbnailJob[] {
  return galleryPhotos(config).flatMap(screenPhotoJob);
}

/**
 * The screen photo of every dashboard card's image of `config`, each image once: the cards are
 * about as wide as the screen, and the builder's card images are photos 1080 pixels across (this
 * app's gallery card's, a 145 kB JPEG, is 77 kB at 720). Kept on the same terms as the gallery's.
 */
export function cardScreenPhotoJobs(config: AppConfig): ThumbnailJob[] {
  return cardImages(config).flatMap(screenPhotoJob);
}

function screenPhotoJob({ image, location }: { image: string; location: string }): ThumbnailJob[] {
  const output = screenPhotoPath(image);
  if (output === undefined) return [];
  const format = output.endsWith('.webp') ? modernThumbnailFormat : jpegFormat;
  return [{ kind: 'screen', output, source: image, location, edge: screenPhotoWidth, format }];
}

/**
 * The launch image of `config`: the splash image as the page's launch screen and the splash screen
 * draw it, a lossy WebP no wider than a phone's screen (this app's 41 kB PNG comes out at 24 kB,
 * which a slow link carries about 90 ms sooner).
 */
export function launchImageJob(config: AppConfig): ThumbnailJob {
  return {
    kind: 'launch',
    output: launchImagePath(config.splash.image),
    source: config.splash.image,
    location: 'splash.image',
    edge: launchImageWidth,
    format: modernThumbnailFormat,
  };
}

export interface ThumbnailRenderer {
  /**
   * The bytes of the thumbnails of one photo (every job shares its source), from the cache when
   * the photo and the recipe are unchanged; none for a screen photo not worth keeping (the viewer
   * draws that photo itself). Rejects naming the photo when it cannot be decoded.
   */
  render(jobs: readonly ThumbnailJob[]): Promise<(Buffer | undefined)[]>;
}

let partialCount = 0;

/** Renders thumbnails of photos under `assetsRoot`, keeping every result in `cacheFolder`. */
export function createThumbnailRenderer(
  assetsRoot: string,
  cacheFolder: string,
): ThumbnailRenderer {
  return {
    async render(jobs) {
      const first = jobs[0];
      if (!first) return [];
      const photo = await readFile(path.join(assetsRoot, first.source));
      const photoHash = createHash('sha256').update(photo).digest('hex');
      await mkdir(cacheFolder, { recursive: true });
      let decoded: Sharp | undefined;
      return Promise.all(
        jobs.map(async (job) => {
          const key = createHash('sha256')
            .update(`${recipes[job.kind]}|${photoHash}|${job.edge}|${job.format.extension}`)
            .digest('hex');
          const cached = path.join(cacheFolder, `${key}.${job.format.extension}`);
          const worthKeeping = (bytes: Buffer) =>
            job.kind !== 'screen' || keepsScreenPhoto(bytes.length, photo.length)
              ? bytes
              : undefined;
          try {
            return worthKeeping(await readFile(cached));
          } catch {
            // Not rendered yet (or the cache was cleared): render it below.
          }
          decoded ??= sharp(photo, { failOn: 'error' });
          let bytes: Buffer;
          try {
            if (await standsAsItIs(job, decoded)) return undefined;
            bytes = await encode(decoded.clone(), job);
          } catch (error) {
            const reason = error instanceof Error ? error.message : String(error);
            throw new Error(
              `Cannot derive the ${derived[job.kind]} of "${job.source}" (named at ${job.location}): ${reason}`,
              { cause: error },
            );
          }
          // Written aside, then renamed, so that an interrupted build never leaves half a file.
          const partial = `${cached}.${process.pid}-${partialCount++}.partial`;
          await writeFile(partial, bytes);
          await rename(partial, cached);
          return worthKeeping(bytes);
        }),
      );
    },
  };
}

const derived = {
  thumbnail: 'thumbnails',
  launch: 'launch image',
  screen: 'screen photo',
} as const satisfies Record<ThumbnailJob['kind'], string>;

/**
 * Whether the photo needs no screen photo: in the screen photo's format and no wider than it, so
 * that encoding it again would lose detail for nothing. (A narrow PNG still gets one: as a WebP it
 * is mostly far smaller.)
 */
async function standsAsItIs(job: ThumbnailJob, decoded: Sharp): Promise<boolean> {
  if (job.kind !== 'screen' || !sameFormat(job, job.source)) return false;
  const { width, height, orientation = 1 } = await decoded.metadata();
  // Orientations 5 to 8 turn the photo a quarter: its stored height is the width shown.
  const shownWidth = orientation >= 5 ? height : width;
  return shownWidth <= job.edge;
}

/** Whether `job` writes the format of `source`. */
function sameFormat(job: ThumbnailJob, source: string): boolean {
  const extension = path.extname(source).slice(1).toLowerCase();
  return job.format === jpegFormat
    ? extension === 'jpg' || extension === 'jpeg'
    : extension === job.format.extension;
}

function encode(image: Sharp, job: ThumbnailJob): Promise<Buffer> {
  if (job.kind === 'screen') {
    const fitted = image.rotate().resize({ width: job.edge, withoutEnlargement: true });
    return (
      job.format === jpegFormat
        ? fitted.jpeg({ quality: 85, mozjpeg: true })
        : fitted.webp({ quality: 85 })
    ).toBuffer();
  }
  if (job.kind === 'launch') {
    // Flat colours and hard edges, as splash images have: chroma kept sharp along them.
    return (
      image
        .rotate()
        .resize({ width: job.edge, withoutEnlargement: true })
        // One image per build: the encoder's slowest, smallest effort costs nothing that matters.
        .webp({ quality: 85, smartSubsample: true, effort: 6 })
        .toBuffer()
    );
  }
  const square = image.rotate().resize(job.edge, job.edge, { fit: 'cover', position: 'centre' });
  return square.webp({ quality: 72 }).toBuffer();
}

/** Groups jobs by photo, keeping their order. */
function byPhoto(jobs: readonly ThumbnailJob[]): ThumbnailJob[][] {
  const groups = new Map<string, ThumbnailJob[]>();
  for (const job of jobs) {
    const group = groups.get(job.source) ?? [];
    group.push(job);
    groups.set(job.source, group);
  }
  return [...groups.values()];
}

/** Renders every job, a few photos at a time; resolves with the bytes by output address. */
export async function renderAll(
  renderer: ThumbnailRenderer,
  jobs: readonly ThumbnailJob[],
  parallelPhotos = 4,
): Promise<Map<string, Buffer>> {
  const results = new Map<string, Buffer>();
  const queue = byPhoto(jobs);
  const worker = async () => {
    for (let group = queue.shift(); group; group = queue.shift()) {
      const rendered = await renderer.render(group);
      group.forEach((job, index) => {
        const bytes = rendered[index];
        if (bytes) results.set(job.output, bytes);
      });
    }
  };
  await Promise.all(Array.from({ length: parallelPhotos }, worker));
  return results;
}

/**
 * Dev-server handler for requests below `/<folder>/`, mounted on that prefix; `base` is the
 * site's root.
 */
function serveThumbnails(
  base: string,
  folder: string,
  jobsByOutput: () => ReadonlyMap<string, ThumbnailJob>,
  renderer: ThumbnailRenderer,
): Connect.NextHandleFunction {
  return (request, response: ServerResponse, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    let relative: string;
    try {
      relative = decodeURIComponent((request.url ?? '/').split(/[?#]/)[0] ?? '/');
    } catch {
      // A malformed escape names no thumbnail; Vite answers it like any unknown address.
      return next();
    }
    const job = jobsByOutput().get(`${folder}${relative}`);
    if (!job) return next();
    renderer.render([job]).then(
      ([bytes]) => {
        response.setHeader('Cache-Control', 'no-cache');
        if (!bytes) {
          // A screen photo not worth keeping: the development server lists every photo as having
          // one, so it sends the viewer on to the photo, which a build's viewer draws at once.
          response.statusCode = 302;
          response.setHeader('Location', `${base}${encodeURI(job.source)}`);
          response.end();
          return;
        }
        response.statusCode = 200;
        response.setHeader('Content-Type', job.format.mimeType);
        response.end(request.method === 'HEAD' ? undefined : bytes);
      },
      (error: unknown) => next(error),
    );
    return undefined;
  };
}

/**
 * Derives square thumbnails of every gallery photo of the definition, in each edge the grid asks
 * for, at "thumbnails/..." beside the page, its screen photo at "screen/..." where one is worth
 * keeping, and the launch image at "launch/...": rendered on request by the dev server, emitted
 * into the build. `virtual:screen-photos` lists the photos that have a screen photo,
 * `virtual:card-screen-photos` the dashboard cards' images that have one. Results are
 * kept in Vite's cache folder, keyed by the photo's bytes, so a rebuild renders only photos that
 * changed.
 */
export function thumbnailPlugin(options: AppDefinitionOptions): Plugin {
  let assetsRoot = path.resolve(options.assetsRoot ?? '.');
  let definitionFile = path.resolve(options.definitionFile);
  let cacheFolder = '';
  let serving = false;
  let pending: Promise<Map<string, Buffer>> | undefined;
  let listed: Readonly<Record<string, readonly ThumbnailJob[]>> = {};
  const currentConfig = () =>
    // The dev server keeps serving the last sound definition while an edit breaks it.
    serving
      ? loadForServing({ definitionFile, assetsRoot })
      : parseAppConfig(loadDefinition({ definitionFile, assetsRoot }));
  /** The jobs of each module that lists screen photos, by the module's resolved id. */
  const listedJobs = (config: AppConfig) => ({
    [screenPhotosResolvedId]: screenPhotoJobs(config),
    [cardScreenPhotosResolvedId]: cardScreenPhotoJobs(config),
  });
  const jobsOf = (config: AppConfig) => {
    const jobs = [
      launchImageJob(config),
      ...thumbnailJobs(config),
      ...Object.values(listedJobs(config)).flat(),
    ];
    // A card may show one of the gallery's photos: its screen photo is made once.
    return [...new Map(jobs.map((job) => [job.output, job])).values()];
  };
  const renderer = () => createThumbnailRenderer(assetsRoot, cacheFolder);
  return {
    name: 'gallery-thumbnails',
    configResolved(config) {
      assetsRoot = path.resolve(config.root, options.assetsRoot ?? '.');
      definitionFile = path.resolve(config.root, options.definitionFile);
      cacheFolder = path.join(config.cacheDir, 'thumbnails');
      serving = config.command === 'serve';
    },
    configureServer(server) {
      const base = server.config.base.startsWith('/') ? server.config.base : '/';
      // Read per request, so that edits of the definition are picked up.
      const jobsByOutput = () => new Map(jobsOf(currentConfig()).map((job) => [job.output, job]));
      for (const folder of [thumbnailsFolder, launchImageFolder, screenPhotosFolder])
        server.middlewares.use(
          `${base}${folder}`,
          serveThumbnails(base, folder, jobsByOutput, renderer()),
        );
    },
    buildStart() {
      if (serving) return;
      const config = currentConfig();
      const jobs = jobsOf(config);
      listed = listedJobs(config);
      // Started here so that rendering runs alongside bundling.
      pending = renderAll(renderer(), jobs);
      // Failures are reported where the result is awaited.
      pending.catch(() => {});
    },
    resolveId(id) {
      if (id === screenPhotosModuleId) return screenPhotosResolvedId;
      if (id === cardScreenPhotosModuleId) return cardScreenPhotosResolvedId;
      return undefined;
    },
    async load(id) {
      if (id !== screenPhotosResolvedId && id !== cardScreenPhotosResolvedId) return undefined;
      const rendered = pending && (await pending);
      // The development server renders on request: it lists every image that may have one.
      const kept = rendered
        ? (listed[id] ?? []).filter((job) => rendered.has(job.output))
        : (listedJobs(currentConfig())[id] ?? []);
      return `export default ${JSON.stringify(kept.map((job) => job.source))};\n`;
    },
    async generateBundle() {
      if (!pending) return;
      for (const [fileName, source] of await pending) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
