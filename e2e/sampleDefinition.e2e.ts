import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { createServer, type PreviewServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';
import { coastalSample as sample, root } from './support/sample';

let session: AppSession | undefined;
const servers: (PreviewServer | ViteDevServer)[] = [];
const copies: string[] = [];
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(async () => {
  await closeBrowser();
  await Promise.all(servers.map((server) => server.close()));
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
});

/** Runs `start` with the app pointed at another definition folder. */
async function withDefinition<T>(folder: string, start: () => Promise<T>): Promise<T> {
  const saved = { file: process.env.APP_DEFINITION_FILE, assets: process.env.APP_ASSETS_ROOT };
  process.env.APP_DEFINITION_FILE = path.join(folder, 'definition.json');
  process.env.APP_ASSETS_ROOT = folder;
  try {
    return await start();
  } finally {
    if (saved.file === undefined) delete process.env.APP_DEFINITION_FILE;
    else process.env.APP_DEFINITION_FILE = saved.file;
    if (saved.assets === undefined) delete process.env.APP_ASSETS_ROOT;
    else process.env.APP_ASSETS_ROOT = saved.assets;
  }
}

/**
 * Runs the page clock through the splash until the dashboard shows `heading`. The development
 * server hands the modules out one by one, so the clock moves in coarse steps with real pauses.
 */
async function reachDashboardHeading(page: Page, heading: string) {
  const shown = page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('heading', { name: heading, exact: true });
  for (let step = 0; step < 600 && !(await shown.isVisible()); step++) {
    await page.clock.runFor(50);
    await page.waitForTimeout(50);
  }
  expect(await shown.isVisible()).toBe(true);
}

describe('another definition', () => {
  it('runs the sample app with its own title, photos and a drawer', async () => {
    // The suite's set-up built the app on the sample definition.
    session = await openApp({ baseUrl: inject('sampleBaseUrl') });
    const { page } = session;
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await page.clock.runFor(5001);
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await expect
      .poll(() => dashboard.getByRole('heading', { name: 'Coastal Walks' }).isVisible())
      .toBe(true);
    await page.getByRole('button', { name: 'Walks by the Sea' }).tap();
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    await expect
      .poll(() => gallery.getByRole('img', { name: 'Coastal Walks (12)' }).isVisible())
      .toBe(true);
    await gallery.getByRole('button', { name: 'Open navigation menu' }).tap();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect
      .poll(() => drawer.getByText('Walks by the Sea', { exact: true }).isVisible())
      .toBe(true);
    expect(await drawer.getByText('About', { exact: true }).isVisible()).toBe(true);
  });

  it('reloads the app on the development server when its definition is edited', async () => {
    // A copy laid out as the sample is (inside the project, beside no firebase-options.json),
    // so that the edit meets the same watcher as `npm start -- --definition samples/coastal`;
    // the committed sample itself stays untouched.
    expect(existsSync(path.join(sample, 'firebase-options.json'))).toBe(false);
    const artifacts = path.join(root, '.e2e-artifacts');
    mkdirSync(artifacts, { recursive: true });
    const folder = mkdtempSync(path.join(artifacts, 'sample-live-'));
    copies.push(folder);
    cpSync(sample, folder, { recursive: true });
    const server = await withDefinition(folder, async () => {
      const dev = await createServer({
        root,
        logLevel: 'warn',
        server: { port: 0, host: '127.0.0.1' },
      });
      return dev.listen();
    });
    servers.push(server);

    session = await openApp({ baseUrl: server.resolvedUrls?.local[0] });
    const { page } = session;
    await expect.poll(() => page.title(), { timeout: 30_000 }).toBe('Coastal Walks');
    await reachDashboardHeading(page, 'Coastal Walks');
    const file = path.join(folder, 'definition.json');
    const definition = JSON.parse(readFileSync(file, 'utf8')) as {
      appName: string;
      activities: { activity: { type: string; title: string } }[];
    };
    definition.appName = 'Coastal Walks Revised';
    for (const { activity } of definition.activities)
      if (activity.type === 'dashboard_activity') activity.title = 'Coastal Walks Revised';
    writeFileSync(file, JSON.stringify(definition, null, 2));
    await expect.poll(() => page.title(), { timeout: 30_000 }).toBe('Coastal Walks Revised');
    await reachDashboardHeading(page, 'Coastal Walks Revised');
  });
});
