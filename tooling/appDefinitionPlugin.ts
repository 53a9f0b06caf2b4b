import { createReadStream, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import type { Connect, Plugin } from 'vite';
import {
  assetReferences,
  buildAppConfig,
  InvalidDefinitionError,
  type AppConfig,
  type DefinitionProblem,
} from '../src/app/definition/appConfig.ts';

export const definitionModuleId = 'virtual:app-definition';
const resolvedId = `\0${definitionModuleId}`;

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

interface DefinitionCheck {
  readonly json: unknown;
  readonly config?: AppConfig;
  readonly problems: readonly DefinitionProblem[];
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    // A missing or unreadable path is what the caller reports; the reason adds nothing.
    return false;
  }
}

function inspectDefinition(options: AppDefinitionOptions): DefinitionCheck {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(options.definitionFile, 'utf8'));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return {
      json: undefined,
      problems: [{ location: '(file)', rule: `must be a readable JSON file (${reason})` }],
    };
  }
  const result = buildAppConfig(json);
  if (!result.ok) return { json, problems: result.problems };
  const root = path.resolve(options.assetsRoot ?? '.');
  const problems = assetReferences(result.config)
    .filter((reference) => !isFile(path.join(root, reference.path)))
    .map((reference) => ({
      location: reference.location,
      rule: `names the asset "${reference.path}", which is not a file under ${root}`,
    }));
  return { json, config: result.config, problems };
}

/**
 * Every problem of a definition file: JSON syntax, schema and generated forms, cross-references,
 * and asset files missing under the asset root. Empty when the definition is sound.
 */
export function checkDefinitionFolder(options: AppDefinitionOptions): readonly DefinitionProblem[] {
  return inspectDefinition(options).problems;
}

/** Reads and checks the definition; throws an `InvalidDefinitionError` naming every problem. */
export function loadDefinition(options: AppDefinitionOptions): unknown {
  return loadChecked(options).json;
}

function loadChecked(options: AppDefinitionOptions): { json: unknown; config: AppConfig } {
  const { json, config, problems } = inspectDefinition(options);
  if (problems.length > 0 || !config) {
    throw new InvalidDefinitionError(problems, path.relative('.', options.definitionFile));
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
    if (!file.startsWith(folder + path.sep) || !isFile(file)) return next();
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
  return {
    name: 'app-definition',
    configResolved(viteConfig) {
      resolved = {
        definitionFile: path.resolve(viteConfig.root, options.definitionFile),
        assetsRoot: path.resolve(viteConfig.root, options.assetsRoot ?? '.'),
      };
    },
    configureServer(server) {
      const base = server.config.base.startsWith('/') ? server.config.base : '/';
      server.middlewares.use(
        `${base}${assetsFolder}`,
        serveAssets(path.join(resolved.assetsRoot, assetsFolder)),
      );
    },
    // The definition is read once per page, by the composition root the page's entry loads
    // late: an edit reloads the page (the title and launch screen in it come from the
    // definition too) rather than updating modules in place.
    handleHotUpdate({ file, server }) {
      if (path.resolve(file) !== resolved.definitionFile) return undefined;
      server.ws.send({ type: 'full-reload' });
      return [];
    },
    buildStart() {
      config = loadChecked(resolved).config;
      this.addWatchFile(resolved.definitionFile);
    },
    resolveId(id) {
      return id === definitionModuleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      // Read again on every load so that the dev server picks up edits (and rejects broken ones).
      this.addWatchFile(resolved.definitionFile);
      const loaded = loadChecked(resolved);
      config = loaded.config;
      // The app receives the checked and assembled records, so it carries no schema code.
      return `export default ${JSON.stringify(loaded.config)};`;
    },
    generateBundle() {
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
