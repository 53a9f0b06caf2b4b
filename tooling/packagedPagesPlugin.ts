import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The folder of the app's own packaged pages (the web view's error page). */
export const packagedFolder = 'assets';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** The files of the packaged folder, as paths relative to it; none when there is no folder. */
export function packagedFiles(folder: string): readonly string[] {
  let names: string[];
  try {
    names = readdirSync(folder, { recursive: true, encoding: 'utf8' });
  } catch {
    // No packaged folder: nothing to serve or copy.
    return [];
  }
  return names.filter((name) => statSync(path.join(folder, name)).isFile()).sort();
}

/**
 * Makes the files of `assets/` reachable at "assets/..." beside the page, as they are, with no
 * transformation (Vite would inject its client into an HTML page): served by the dev server,
 * copied into the build. The build's own chunks go to another folder (`build.assetsDir`), so
 * that the two never mix.
 */
export function packagedPagesPlugin(): Plugin {
  let folder = path.resolve(packagedFolder);
  return {
    name: 'packaged-pages',
    config() {
      return { build: { assetsDir: 'bundle' } };
    },
    configResolved(config) {
      folder = path.resolve(config.root, packagedFolder);
    },
    configureServer(server) {
      const base = server.config.base.startsWith('/') ? server.config.base : '/';
      server.middlewares.use(`${base}${packagedFolder}`, (request, response, next) => {
        let relative: string;
        try {
          relative = decodeURIComponent((request.url ?? '/').split(/[?#]/)[0] ?? '/');
        } catch {
          // A malformed escape names no packaged file; Vite answers it like any unknown address.
          next();
          return;
        }
        const file = path.join(folder, path.normalize(relative));
        // Only the folder's own files, whatever the path spells.
        if (
          !file.startsWith(folder + path.sep) ||
          !packagedFiles(folder).includes(file.slice(folder.length + 1))
        ) {
          next();
          return;
        }
        response.statusCode = 200;
        response.setHeader(
          'Content-Type',
          contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        );
        response.setHeader('Cache-Control', 'no-cache');
        createReadStream(file).pipe(response);
      });
    },
    generateBundle() {
      for (const name of packagedFiles(folder)) {
        this.emitFile({
          type: 'asset',
          fileName: `${packagedFolder}/${name.split(path.sep).join('/')}`,
          source: readFileSync(path.join(folder, name)),
        });
      }
    },
  };
}
