import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import { buildDefinition, coastalBuild, coastalSample, releaseBuild } from './sample';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The build of the sample definition in samples/coastal (it has a drawer). */
    sampleBaseUrl: string;
  }
}

const servers: PreviewServer[] = [];

/**
 * Builds the production app (a QA build), the sample definition's and the release once, before
 * any test runs (a build beside running tests would slow their real-time parts), and serves the
 * first two to every test file; the release is served by the files that use it.
 */
export async function setup(project: TestProject): Promise<void> {
  const root = path.resolve(import.meta.dirname, '../..');
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync(
      path.join(root, 'node_modules/.bin/vite'),
      ['build', '--mode', 'qa', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    if (build.status !== 0) throw new Error('The production build failed');
  }
  if (!process.env.E2E_SKIP_BUILD || !existsSync(path.join(coastalBuild, 'index.html'))) {
    buildDefinition(coastalSample, coastalBuild);
  }
  if (!process.env.E2E_SKIP_BUILD || !existsSync(path.join(releaseBuild, 'index.html'))) {
    const release = spawnSync(
      path.join(root, 'node_modules/.bin/vite'),
      ['build', '--logLevel', 'warn', '--outDir', releaseBuild, '--emptyOutDir'],
      { cwd: root, stdio: 'inherit' },
    );
    if (release.status !== 0) throw new Error('The release build failed');
  }
  project.provide('baseUrl', await serve(root));
  project.provide('sampleBaseUrl', await serve(root, coastalBuild));
}

async function serve(root: string, outDir?: string): Promise<string> {
  const server = await preview({
    root,
    logLevel: 'warn',
    ...(outDir && { build: { outDir } }),
    mode: 'qa',
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  servers.push(server);
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server has no address');
  return url;
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.map((server) => server.close()));
}
