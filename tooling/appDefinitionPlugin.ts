import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import type { Connect, Plugin } from 'vite';
import {
  assetReferences,
  checkDefinition,
  definitionProblem,
  listedPhotos,
  type AppConfig,
  type DefinitionProblem,
  type GalleryActivityConfig,
} from '../src/app/definition/appConfig.ts';
import { assetReferencesIn } from '../src/app/definition/references.ts';
import { definitionUpdateEvent } from '../src/app/compose/definitionUpdate.ts';
import { generatedForms } from '../src/app/definition/schema.ts';
import {
  askDefinitionProblemsEvent,
  definitionProblemsEvent,
  type DefinitionProblemsMessage,
} from './definitionProblemsChannel.ts';
import { readJsonText, type TextPosition } from './jsonText.ts';
import { sharedLiteralModule } from './sharedLiteral.ts';

/** The page's overlay of the definition's problems, served by the dev server only. */
const problemsOverlayModuleId = 'virtual:definition-problems-overlay';
const problemsOverlayFile = path.join(import.meta.dirname, 'definitionProblemsOverlay.ts');

export const definitionModuleId = 'virtual:app-definition';
const resolvedId = `\0${definitionModuleId}`;
/**
 * The paths of the definition's galleries, for the page's entry: a launch on one of them asks
 * for the gallery's code beside the app's, and the entry must not carry the whole definition.
 */
export const galleryPathsModuleId = 'virtual:gallery-paths';
const galleryPathsResolvedId = `\0${galleryPathsModuleId}`;
/**
 * What the page's entry works a gallery's first screen out from besides its photos, by gallery
 * path: its columns and whether it shows banners. A module of its own, loaded only by a launch on
 * a gallery.
 */
export const galleryLaunchModuleId = 'virtual:gallery-launch';
const galleryLaunchResolvedId = `\0${galleryLaunchModuleId}`;
/**
 * Every gallery's photos, by gallery path, which the definition module leaves out: they load
 * with the gallery's screen (or a launch on it), so that the start's code does not grow with the
 * galleries.
 */
export const galleryPhotosModuleId = 'virtual:gallery-photos';
const galleryPhotosResolvedId = `\0${galleryPhotosModuleId}`;
/**
 * Stands for the gallery screen's files in the module above until the bundle is written: only
 * then are their names known. The dev server, which has no such files, offers none.
 */
const galleryFilesPlaceholder = '__GALLERY_SCREEN_FILES__';
const galleryScreenModule = /[\\/]src[\\/]activities[\\/]gallery[\\/]GalleryScreen\.tsx$/;

/** What the gallery's files are read from in a written bundle. */
export interface BundledChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly isEntry: boolean;
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}
export type BundleOutput = BundledChunk | { readonly type: 'asset' };

/**
 * The files the gallery screen's chunk needs, itself first: its code, the chunks it imports and
 * their stylesheets. The entry preloads them on a launch on a gallery, so that importing it from
 * the entry does not split the start's code into a chunk shared with it. Left out is what the
 * entry imports itself (the app's code, with what that brings): the entry asks for it ahead of
 * these, and what waits for the gallery's own code does not wait for the app's too.
 */
export function galleryScreenFiles(bundle: Record<string, BundleOutput>): string[] {
  const chunks = Object.values(bundle).filter(
    (output): output is BundledChunk => output.type === 'chunk',
  );
  const screen = chunks.find((chunk) => galleryScreenModule.test(chunk.facadeModuleId ?? ''));
  if (!screen) return [];
  const askedByEntry = new Set(
    chunks.filter((chunk) => chunk.isEntry).flatMap((entry) => entry.dynamicImports),
  );
  const files: string[] = [];
  // The entry that preloads them is there already.
  addChunkFiles(bundle, screen.fileName, files, (name) => askedByEntry.has(name));
  return files;
}

/**
 * Adds to `files` the chunk `name` of `bundle`, its stylesheets and the chunks it imports, with
 * theirs, each once; entries, and the chunks `skip` names, are left out with what they import.
 */
export function addChunkFiles(
  bundle: Record<string, BundleOutput>,
  name: string,
  files: string[],
  skip: (name: string) => boolean = () => false,
): void {
  const output = bundle[name];
  if (output?.type !== 'chunk' || output.isEntry || skip(name) || files.includes(name)) return;
  files.push(name);
  for (const css of output.viteMetadata?.importedCss ?? [])
    if (!files.includes(css)) files.push(css);
  for (const imported of output.imports) addChunkFiles(bundle, imported, files, skip);
}

/** The folder every asset path of a definition begins with. */
export const assetsFolder = 'downloaded_assets';

export interface AppDefinitionOptions {
  /** The definition JSON file. */
  definitionFile: string;
  /**
   * The folder that holds `downloaded_assets/`; asset paths of the definition are relative to
   * it. The plugin defaults it to the project root, the plain functions to the working folder.
   */
  assetsRoot?: string;
}

/** A problem of a definition file, with where the editor finds it. */
export type LocatedProblem = DefinitionProblem & TextPosition;

interface DefinitionCheck {
  readonly json: unknown;
  readonly config?: AppConfig;
  readonly problems: readonly LocatedProblem[];
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    // A missing or unreadable path is what the caller reports; the reason adds nothing.
    return false;
  }
}

/**
 * Whether the existing `file` really lies in `folder` once links are followed. Everything the
 * build copies is published: a link out of the folder would publish whatever it points at.
 */
function liesIn(folder: string, file: string): boolean {
  return realpathSync.native(file).startsWith(realpathSync.native(folder) + path.sep);
}

/** The problem of an asset file: missing, or a link whose target lies outside the folder. */
function assetFileProblem(root: string, asset: string): string | undefined {
  const file = path.join(root, asset);
  if (!isFile(file)) return `names the asset "${asset}", which is not a file under ${root}`;
  if (!liesIn(path.join(root, assetsFolder), file)) {
    return `names the asset "${asset}", a link to ${realpathSync(file)} outside ${assetsFolder}/: only files inside the folder are published`;
  }
  return undefined;
}

/** Where a problem on the file as a whole is shown: its first line. */
const fileStart: TextPosition = { line: 1, column: 1 };

function inspectDefinition(options: AppDefinitionOptions): DefinitionCheck {
  let text: string;
  try {
    text = readFileSync(options.definitionFile, 'utf8');
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return {
      json: undefined,
      problems: [
        {
          ...definitionProblem([], `must be a readable JSON file (${reason})`, 'file'),
          location: '(file)',
          ...fileStart,
        },
      ],
    };
  }
  const reading = readJsonText(text);
  if (!reading.ok) {
    const problem = definitionProblem(
      [],
      `must be a readable JSON file: ${reading.reason}`,
      'file',
    );
    return { json: undefined, problems: [{ ...problem, location: '(file)', ...reading.position }] };
  }
  const json = reading.value;
  const { problems: definitionProblems, config } = checkDefinition(json);
  const root = path.resolve(options.assetsRoot ?? '.');
  const faulted = (at: readonly (string | number)[]) =>
    definitionProblems.some(
      (problem) =>
        problem.phase === 'schema' && problem.path.every((key, index) => at[index] === key),
    );
  const assetProblems = assetReferencesIn(json)
    .filter(({ path: at, asset }) => generatedForms.assetPath.test(asset) && !faulted(at))
    .flatMap(({ path: at, asset }) => {
      const rule = assetFileProblem(root, asset);
      return rule === undefined ? [] : [definitionProblem(at, rule, 'asset')];
    });
  const problems = [...definitionProblems, ...assetProblems].map((problem) => ({
    ...problem,
    ...reading.positionOf(problem.path),
  }));
  return problems.length > 0 || !config ? { json, problems } : { json, config, problems };
}

/** One line of a problem: its JSON location, the rule, and its line and column in the file. */
export function formatProblem(problem: LocatedProblem): string {
  return `${problem.location}: ${problem.rule} (line ${problem.line}, column ${problem.column})`;
}

/** A definition file that breaks rules; the message lists every problem, one a line. */
export class InvalidDefinitionFileError extends Error {
  constructor(
    readonly file: string,
    readonly problems: readonly LocatedProblem[],
  ) {
    super(`${file} is invalid:\n${problems.map((p) => `  ${formatProblem(p)}`).join('\n')}`);
    this.name = 'InvalidDefinitionFileError';
  }
}

/**
 * Every problem of a definition file, in one run: JSON syntax, schema and generated forms,
 * cross-references, and asset files missing under the asset root or leading out of it. The
 * later checks run wherever the earlier ones leave something to check. Empty when the
 * definition is sound.
 */
export function checkDefinitionFolder(options: AppDefinitionOptions): readonly LocatedProblem[] {
  return inspectDefinition(options).problems;
}

/** Reads and checks the definition; throws an `InvalidDefinitionFileError` naming every problem. */
export function loadDefinition(options: AppDefinitionOptions): unknown {
  return loadChecked(options).json;
}

/** The last sound definition of each file the dev server serves, by its absolute path. */
const soundBySource = new Map<string, AppConfig>();

/**
 * The definition for the dev server: as it is, or, while an edit breaks it, as it last was
 * sound, so that the preview keeps running under the problems it shows.
 */
export function loadForServing(options: AppDefinitionOptions): AppConfig {
  const source = path.resolve(options.definitionFile);
  try {
    const { config } = loadChecked(options);
    soundBySource.set(source, config);
    return config;
  } catch (error) {
    const lastSound = soundBySource.get(source);
    if (error instanceof InvalidDefinitionFileError && lastSound) return lastSound;
    throw error;
  }
}

function loadChecked(options: AppDefinitionOptions): { json: unknown; config: AppConfig } {
  const { json, config, problems } = inspectDefinition(options);
  if (problems.length > 0 || !config) {
    throw new InvalidDefinitionFileError(path.relative('.', options.definitionFile), problems);
  }
  return { json, config };
}

const contentTypes: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/** Dev-server handler for requests below `/downloaded_assets/`, mounted on that prefix. */
function serveAssets(folder: string): Connect.NextHandleFunction {
  return (request, response: ServerResponse, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    let relative: string;
    try {
      relative = decodeURIComponent((request.url ?? '/').split(/[?#]/)[0] ?? '/');
    } catch {
      // A malformed escape names no asset; Vite answers it like any unknown address.
      return next();
    }
    const file = path.join(folder, path.normalize(relative));
    if (!file.startsWith(folder + path.sep) || !isFile(file) || !liesIn(folder, file)) {
      return next();
    }
    response.statusCode = 200;
    response.setHeader(
      'Content-Type',
      contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    );
    response.setHeader('Content-Length', statSync(file).size);
    response.setHeader('Cache-Control', 'no-cache');
    if (request.method === 'HEAD') {
      response.end();
      return undefined;
    }
    createReadStream(file).pipe(response);
    return undefined;
  };
}

/** The galleries of `config`, in definition order. */
function galleriesOf(config: AppConfig | undefined): GalleryActivityConfig[] {
  return (config?.activities ?? []).flatMap(({ activity }) =>
    activity.type === 'gallery_activity' ? [activity] : [],
  );
}

/** The columns and banner flag of every gallery of `config`, by path. */
export function galleryLaunches(
  config: AppConfig | undefined,
): Record<string, { columns: number; showsBanners: boolean }> {
  return Object.fromEntries(
    galleriesOf(config).map((gallery) => [
      gallery.path,
      { columns: gallery.columns, showsBanners: gallery.bannerAdsEnabled },
    ]),
  );
}

/**
 * The module of every gallery's photos, by path. A literal, not a text for `JSON.parse`: the
 * page would hold that text as long as the module, beside the photos it made (1.6 MB more heap
 * at 6,700 photos).
 */
export function galleryPhotosModule(config: AppConfig | undefined): string {
  const photos = Object.fromEntries(
    galleriesOf(config).map((gallery) => [gallery.path, listedPhotos(gallery)]),
  );
  return `export default ${JSON.stringify(photos)};`;
}

/**
 * The definition module's source: the checked records, each gallery's photos left out (see
 * `galleryPhotosModule`).
 */
export function startDefinitionModule(config: AppConfig): string {
  const photoLists = galleriesOf(config).map((gallery) => listedPhotos(gallery));
  return sharedLiteralModule(config, new Set(photoLists));
}

/** The paths of the gallery activities of `config`, in definition order. */
export function galleryPaths(config: AppConfig | undefined): string[] {
  return galleriesOf(config).map((gallery) => gallery.path);
}

/**
 * Checks the app definition and its asset files before anything is built or served, offers
 * the definition to the app as the module "virtual:app-definition", and makes every asset
 * reachable at "downloaded_assets/..." beside the page: served by the dev server, copied into
 * the build.
 */
export function appDefinitionPlugin(options: AppDefinitionOptions): Plugin {
  let resolved: Required<AppDefinitionOptions> = {
    definitionFile: path.resolve(options.definitionFile),
    assetsRoot: path.resolve(options.assetsRoot ?? '.'),
  };
  let config: AppConfig | undefined;
  let serving = false;
  let base = '/';
  const problemsMessage = (): DefinitionProblemsMessage => ({
    file: path.relative('.', resolved.definitionFile),
    problems: checkDefinitionFolder(resolved).map(({ location, line, column, rule }) => ({
      location,
      line,
      column,
      rule,
    })),
  });
  return {
    name: 'app-definition',
    configResolved(viteConfig) {
      resolved = {
        definitionFile: path.resolve(viteConfig.root, options.definitionFile),
        assetsRoot: path.resolve(viteConfig.root, options.assetsRoot ?? '.'),
      };
      serving = viteConfig.command === 'serve';
      base = viteConfig.base.startsWith('/') ? viteConfig.base : '/';
    },
    configureServer(server) {
      const base = server.config.base.startsWith('/') ? server.config.base : '/';
      server.middlewares.use(
        `${base}${assetsFolder}`,
        serveAssets(path.join(resolved.assetsRoot, assetsFolder)),
      );
      // A page that starts while the definition is broken asks for the problems to show.
      server.ws.on(askDefinitionProblemsEvent, (_data, client) => {
        client.send(definitionProblemsEvent, problemsMessage());
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler() {
        if (!serving) return undefined;
        return [
          {
            tag: 'script',
            attrs: { type: 'module', src: `${base}@id/__x00__${problemsOverlayModuleId}` },
            injectTo: 'head',
          },
        ];
      },
    },
    // The definition is fixed for a run, so no module is updated in place: a sound edit sends
    // the new definition and the page rebuilds the app from it on the screen it is on, without
    // the splash. A broken edit leaves the running app as it is and shows the problems over it;
    // the fix clears them. The definition's and the photos' modules are dropped either way, so
    // that a reload reads the file again.
    handleHotUpdate({ file, server }) {
      if (path.resolve(file) !== resolved.definitionFile) return undefined;
      for (const id of [resolvedId, galleryPhotosResolvedId]) {
        const module = server.moduleGraph.getModuleById(id);
        if (module) server.moduleGraph.invalidateModule(module);
      }
      const message = problemsMessage();
      server.ws.send({ type: 'custom', event: definitionProblemsEvent, data: message });
      if (message.problems.length === 0) {
        server.ws.send({
          type: 'custom',
          event: definitionUpdateEvent,
          data: loadForServing(resolved),
        });
      }
      return [];
    },
    buildStart() {
      config = loadChecked(resolved).config;
      if (serving) soundBySource.set(resolved.definitionFile, config);
      this.addWatchFile(resolved.definitionFile);
    },
    resolveId(id) {
      if (id === definitionModuleId) return resolvedId;
      if (id === galleryPathsModuleId) return galleryPathsResolvedId;
      if (id === galleryLaunchModuleId) return galleryLaunchResolvedId;
      if (id === galleryPhotosModuleId) return galleryPhotosResolvedId;
      if (id === problemsOverlayModuleId) return `\0${problemsOverlayModuleId}`;
      return undefined;
    },
    load(id) {
      if (id === `\0${problemsOverlayModuleId}`) {
        return `import ${JSON.stringify(problemsOverlayFile)};`;
      }
      if (id === galleryLaunchResolvedId) {
        this.addWatchFile(resolved.definitionFile);
        const checked = serving ? loadForServing(resolved) : loadChecked(resolved).config;
        return `export default ${JSON.stringify(galleryLaunches(checked))};`;
      }
      if (id === galleryPhotosResolvedId) {
        this.addWatchFile(resolved.definitionFile);
        const checked = serving ? loadForServing(resolved) : loadChecked(resolved).config;
        return galleryPhotosModule(checked);
      }
      if (id === galleryPathsResolvedId) {
        this.addWatchFile(resolved.definitionFile);
        const checked = serving ? loadForServing(resolved) : loadChecked(resolved).config;
        return (
          `export default ${JSON.stringify(galleryPaths(checked))};\n` +
          // An array around the placeholder, which no minifier folds away before it is replaced.
          `export const galleryScreenFiles = ${serving ? '[]' : JSON.stringify([galleryFilesPlaceholder])};`
        );
      }
      if (id !== resolvedId) return undefined;
      // Read again on every load so that the dev server picks up edits.
      this.addWatchFile(resolved.definitionFile);
      config = serving ? loadForServing(resolved) : loadChecked(resolved).config;
      // The app receives the checked and assembled records, so it carries no schema code.
      return startDefinitionModule(config);
    },
    generateBundle(_options, bundle) {
      const files = galleryScreenFiles(bundle)
        .map((file) => JSON.stringify(file))
        .join(',');
      const placeholder = new RegExp(`["'\`]${galleryFilesPlaceholder}["'\`]`, 'g');
      for (const output of Object.values(bundle))
        if (output.type === 'chunk' && output.isEntry)
          output.code = output.code.replace(placeholder, files);
      if (!config) return;
      const paths = new Set(assetReferences(config).map((reference) => reference.path));
      for (const assetPath of paths) {
        this.emitFile({
          type: 'asset',
          fileName: assetPath,
          source: readFileSync(path.join(resolved.assetsRoot, assetPath)),
        });
      }
    },
  };
}
