import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { preview, type PreviewServer } from 'vite';

export const root = path.resolve(import.meta.dirname, '../..');
/** The sample definition with a drawer, its own photos and colours. */
export const coastalSample = path.join(root, 'samples/coastal');

/** Builds the app on the definition in `folder` and serves the build; close the server after. */
export async function serveSampleBuild(folder: string): Promise<PreviewServer> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'sample-build-'));
  const build = spawnSync(
    path.join(root, 'node_modules/.bin/vite'),
    ['build', '--logLevel', 'warn', '--outDir', outDir],
    {
      cwd: root,
      env: {
        ...process.env,
        APP_DEFINITION_FILE: path.join(folder, 'definition.json'),
        APP_ASSETS_ROOT: folder,
      },
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error(`The build of ${folder} failed`);
  return preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
}
