import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '../..');
/** The suite's own build of the bundled definition (a QA build). */
export const suiteBuild = path.join(root, 'dist-qa');
/** The sample definition with a drawer, its own photos and colours. */
export const coastalSample = path.join(root, 'samples/coastal');
/** Where the suite keeps its build of the sample, reused with E2E_SKIP_BUILD. */
export const coastalBuild = path.join(root, '.e2e-artifacts/sample-coastal');
/**
 * The suite's release build of the bundled definition, the one publishers ship and the Android
 * app packs (the suite's own build is a QA build); reused with E2E_SKIP_BUILD.
 */
export const releaseBuild = path.join(root, '.e2e-artifacts/release');

/**
 * Builds the app on the definition in `folder` into `outDir`: a QA build, which reads the test
 * knobs, unless `release`.
 */
export function buildDefinition(folder: string, outDir: string, release = false): void {
  const build = spawnSync(
    path.join(root, 'node_modules/.bin/vite'),
    [
      'build',
      ...(release ? [] : ['--mode', 'qa']),
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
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
}
