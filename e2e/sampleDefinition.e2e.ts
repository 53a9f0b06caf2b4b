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
import { faWalking } from '@fortawesome/free-solid-svg-icons';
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
    // The sample's gallery names an icon of the set that this app's own definition does not use.
    const galleryIcon = drawer
      .getByRole('button', { name: 'Walks by the Sea' })
      .locator('svg path');
    expect(await galleryIcon.getAttribute('d')).toBe(faWalking.icon[4]);
    const iconBox = await galleryIcon.boundingBox();
    expect(iconBox?.width).toBeGreaterThan(5);
    expect(iconBox?.height).toBeGreaterThan(10);
  });

  it('shows an edit of its definition on the development server', async () => {
    const { folder, address } = await serveSampleCopy();
    session = await openApp({ baseUrl: address });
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

  it('shows the problems of a broken edit over the running app, located, and clears them with the fix', async () => {
    const { folder, address } = await serveSampleCopy();
    session = await openApp({ baseUrl: address });
    const { page } = session;
    await reachDashboardHeading(page, 'Coastal Walks');
    const file = path.join(folder, 'definition.json');
    const sound = readFileSync(file, 'utf8');
    const broken = JSON.parse(sound) as Record<string, unknown>;
    delete broken.appName;
    broken.versionCode = 'three';
    broken.startPath = '/nowhere';
    writeFileSync(file, JSON.stringify(broken, null, 2));

    const problems = page.getByRole('alertdialog', { name: 'The definition has 3 problems' });
    await expect.poll(() => problems.isVisible(), { timeout: 30_000 }).toBe(true);
    const text = (await problems.textContent()) ?? '';
    for (const shown of [
      'appName · line 1, column 1',
      'Required field is missing',
      'versionCode · line 4, column 3',
      'must be a number (found a text)',
      'startPath · line',
      'names no activity ("/nowhere")',
    ]) {
      expect(text).toContain(shown);
    }
    // Nothing of the toolchain: no plug-in names, module paths or stack traces.
    expect(text).not.toMatch(/vite|plugin|node_modules|\.ts\b|\bat \S+ \(/i);
    expect(await page.locator('vite-error-overlay').count()).toBe(0);
    // Nothing cut off on the 360 px screen.
    const fits = await problems.evaluate((panel) => {
      const box = panel.getBoundingClientRect();
      return (
        box.left >= 0 && box.right <= window.innerWidth && panel.scrollWidth <= panel.clientWidth
      );
    });
    expect(fits).toBe(true);
    // The app under the problems still runs; a reload starts it from the last sound definition.
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    expect(await dashboard.getByRole('heading', { name: 'Coastal Walks' }).count()).toBe(1);
    await page.reload();
    await reachDashboardHeading(page, 'Coastal Walks');
    await expect.poll(() => problems.isVisible()).toBe(true);

    writeFileSync(file, sound);
    await expect.poll(() => problems.count(), { timeout: 30_000 }).toBe(0);
    await reachDashboardHeading(page, 'Coastal Walks');
  });
});

const galleryPath = '/photogallery_1701234567_0a1b2c3d4e';

/**
 * Opens the gallery of the served sample, then starts noting whether the splash comes back or
 * the gallery screen leaves the page at any change of the page from then on; the gallery's own
 * loading indicator, inside its screen, does not count.
 */
async function openGalleryAndWatch(page: Page) {
  await reachDashboardHeading(page, 'Coastal Walks');
  await page.getByRole('button', { name: 'Walks by the Sea' }).tap();
  const gallery = page.getByRole('main', { name: 'Gallery page' });
  await expect
    .poll(() => gallery.getByRole('heading', { name: 'Walks by the Sea' }).isVisible())
    .toBe(true);
  await page.evaluate(() => {
    const seen = { splash: false, galleryGone: false };
    Object.assign(window, { previewWatch: seen });
    new MutationObserver(() => {
      const outsideScreens = [
        ...document.querySelectorAll('[role="progressbar"][aria-label="Loading"]'),
      ].some((indicator) => !indicator.closest('[role="main"]'));
      if (outsideScreens) seen.splash = true;
      if (!document.querySelector('[role="main"][aria-label="Gallery page"]'))
        seen.galleryGone = true;
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { previewWatch: object }).previewWatch);

/** Moves the page clock on in small steps until `shown` holds; the real time it took, in ms. */
async function timeUntil(page: Page, shown: () => Promise<boolean>): Promise<number> {
  const began = performance.now();
  for (let step = 0; step < 400 && !(await shown()); step++) await page.clock.runFor(20);
  expect(await shown()).toBe(true);
  return performance.now() - began;
}

describe('the preview on the development server', () => {
  it('shows an edited gallery title in place, on the gallery, without the splash', async () => {
    const { folder, address } = await serveSampleCopy();
    session = await openApp({ baseUrl: address });
    const { page } = session;
    await openGalleryAndWatch(page);

    const file = path.join(folder, 'definition.json');
    const definition = JSON.parse(readFileSync(file, 'utf8')) as {
      activities: { activity: { path: string; title: string } }[];
    };
    const edited = definition.activities.find(({ activity }) => activity.path === galleryPath);
    if (!edited) throw new Error(`The sample has no activity at ${galleryPath}`);
    edited.activity.title = 'Walks by the Bay';
    writeFileSync(file, JSON.stringify(definition, null, 2));
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    const took = await timeUntil(page, () =>
      gallery.getByRole('heading', { name: 'Walks by the Bay' }).isVisible(),
    );
    expect(took).toBeLessThan(1_000);
    expect(await watched(page)).toEqual({ splash: false, galleryGone: false });
    // The rebuilt gallery shows its photos.
    await expect
      .poll(() => gallery.getByRole('img', { name: 'Coastal Walks (12)' }).isVisible())
      .toBe(true);
    expect(session.pageErrors).toEqual([]);
  });

  it('opens the start activity when an edit removes the screen shown', async () => {
    const { folder, address } = await serveSampleCopy();
    session = await openApp({ baseUrl: address });
    const { page } = session;
    await openGalleryAndWatch(page);

    // The gallery goes, with the dashboard's card and the drawer's entry that lead to it.
    const file = path.join(folder, 'definition.json');
    const definition = JSON.parse(readFileSync(file, 'utf8')) as {
      activities: { activity: { path: string; cardPlacements?: { sourcePath: string }[] } }[];
      drawer: { items: { path?: string }[] };
    };
    definition.activities = definition.activities.filter(
      ({ activity }) => activity.path !== galleryPath,
    );
    for (const { activity } of definition.activities) {
      activity.cardPlacements &&= activity.cardPlacements.filter(
        (placement) => placement.sourcePath !== galleryPath,
      );
    }
    definition.drawer.items = definition.drawer.items.filter((item) => item.path !== galleryPath);
    writeFileSync(file, JSON.stringify(definition, null, 2));
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await timeUntil(page, () =>
      dashboard.getByRole('heading', { name: 'Coastal Walks' }).isVisible(),
    );
    expect(await page.getByRole('main', { name: 'Gallery page' }).count()).toBe(0);
    expect(await watched(page)).toMatchObject({ splash: false });
    expect(session.pageErrors).toEqual([]);
  });
});

/**
 * Serves a copy of the sample on the development server. The copy is laid out as the sample is
 * (inside the project, beside no firebase-options.json), so that edits meet the same watcher as
 * under `npm start -- --definition samples/coastal`; the committed sample stays untouched.
 */
async function serveSampleCopy(): Promise<{ folder: string; address: string | undefined }> {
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
  return { folder, address: server.resolvedUrls?.local[0] };
}
