import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import { photoCacheEntries, photoCacheName } from '../tooling/offlineInstallPlugin';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';
import { root } from './support/sample';

const galleryPath = '/photogallery_1632827297_c9f0f787ee';
const appTitle = 'Short Hairstyles for Women';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const named = (n: number) => `${appTitle} (${n})`;
const tileButton = (page: Page, n: number) =>
  page.getByRole('button', { name: named(n), exact: true });
const photo = (page: Page, n: number) => page.getByRole('img', { name: named(n), exact: true });
const viewerTitle = (page: Page, n: number) =>
  page.getByRole('heading', { name: named(n), exact: true });

/** Whether the image is decoded and drawn (a failed load leaves it without a natural size). */
const drawn = (page: Page, n: number) => () =>
  photo(page, n).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

async function passSplash(page: Page) {
  await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
  await page.clock.runFor(5001);
  await expect
    .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
    .toBe(true);
}

/** Resolves once the offline worker controls the page, its precache stored. */
async function workerInControl(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller !== null;
      }),
    )
    .toBe(true);
}

/** Whether the card's background image loads and decodes, as the card draws it. */
const cardImageShows = (page: Page, title: string) => () =>
  page.getByRole('button', { name: title }).evaluate(async (card) => {
    const address = /url\("(.+)"\)/.exec(getComputedStyle(card).backgroundImage)?.[1];
    if (!address) return false;
    const image = new Image();
    image.src = address;
    return image.decode().then(
      () => image.naturalWidth > 0,
      () => false,
    );
  });

async function viewPhoto(page: Page, n: number) {
  await tileButton(page, n).tap();
  await expect.poll(() => viewerTitle(page, n).isVisible()).toBe(true);
  await expect.poll(drawn(page, n)).toBe(true);
}

describe('offline install', () => {
  it('offers a manifest named and coloured from the definition, with icons from the splash', async () => {
    session = await openApp();
    const { page } = session;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate(async (address) => {
      const response = await fetch(address);
      return (await response.json()) as Record<string, unknown>;
    }, href ?? '');
    expect(manifest).toMatchObject({
      id: '/com.hairstyleideas.shorthairstyles',
      name: appTitle,
      short_name: 'Short',
      theme_color: '#206150',
      background_color: '#f1f7f5',
      display: 'standalone',
    });
    // The page's bars take the manifest's colour, and it says what the app is.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
      manifest.theme_color,
    );
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBe(appTitle);
    const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(
      await page.evaluate(async (address) => (await fetch(address)).ok, favicon ?? '/favicon.ico'),
    ).toBe(true);
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    const sizes = await page.evaluate(
      async (sources) => {
        const measured: string[] = [];
        for (const source of sources) {
          const bitmap = await createImageBitmap(await (await fetch(source)).blob());
          measured.push(`${bitmap.width}x${bitmap.height}`);
        }
        return measured;
      },
      icons.map((icon) => icon.src),
    );
    expect(sizes).toEqual(['192x192', '192x192', '512x512', '512x512']);
  });

  it('installs its offline worker only once the first screen is up, not during the start', async () => {
    session = await openApp();
    const { page } = session;
    const registrations = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.waitForTimeout(500);
    expect(await registrations()).toBe(0);
    await passSplash(page);
    await runClockUntil(page, async () => (await registrations()) > 0);
  });

  it('after one visit opens offline: splash, dashboard, gallery and the photo viewed before', async () => {
    session = await openApp({ launchRoute: galleryPath });
    const { page, context } = session;
    await expect
      .poll(() =>
        page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          return navigator.serviceWorker.controller !== null;
        }),
      )
      .toBe(true);
    await runClockUntil(page, () => photo(page, 67).isVisible());
    await viewPhoto(page, 66);

    await context.setOffline(true);
    await page.goto(`${inject('baseUrl')}?qa.adFill=204`);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await passSplash(page);
    await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
    for (const n of [67, 66, 65]) await expect.poll(drawn(page, n)).toBe(true);
    await viewPhoto(page, 66);
  });

  it('after a visit to the dashboard only, opens offline with both cards drawn', async () => {
    session = await openApp();
    const { page, context } = session;
    await passSplash(page);
    await runClockUntil(page, () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length > 0),
    );
    await workerInControl(page);

    await context.setOffline(true);
    await page.reload();
    await passSplash(page);
    for (const title of ['Click to View All Styles', 'MORE APPS']) {
      await expect.poll(cardImageShows(page, title)).toBe(true);
    }
  });

  it('keeps no more photos than its bound, and keeps the photo looked at again', async () => {
    const definition = JSON.parse(
      readFileSync(path.join(root, 'src/app/app-definition.json'), 'utf8'),
    ) as { activities: { activity: { gallery?: { items: { image: string }[] } } }[] };
    const photos = definition.activities.flatMap(
      ({ activity }) => activity.gallery?.items.map((item) => item.image) ?? [],
    );
    expect(photos.length).toBeGreaterThan(photoCacheEntries + 10);
    const [revisited, ...others] = photos;
    // The photos in the order a person views them: one of them again halfway.
    const viewed = [
      revisited!,
      ...others.slice(0, 30),
      revisited!,
      ...others.slice(30, photoCacheEntries + 10),
    ];

    session = await openApp({ launchRoute: galleryPath });
    const { page } = session;
    await workerInControl(page);
    await page.evaluate(async (addresses) => {
      for (const address of addresses) await (await fetch(address)).blob();
    }, viewed);
    const cached = () =>
      page.evaluate(async (name) => {
        const cache = await caches.open(name);
        return (await cache.keys()).map((request) => new URL(request.url).pathname.slice(1));
      }, photoCacheName);
    await expect.poll(async () => (await cached()).length).toBe(photoCacheEntries);
    const kept = await cached();
    expect(kept).toContain(revisited);
    // The ones viewed first and never again are the ones gone.
    expect(kept).not.toContain(others[0]);
  });
});
