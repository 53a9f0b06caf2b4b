import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';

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
      name: appTitle,
      theme_color: '#206150',
      background_color: '#f1f7f5',
      display: 'standalone',
    });
    const icons = manifest.icons as { src: string; sizes: string }[];
    expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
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
    expect(sizes).toEqual(['192x192', '512x512']);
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
});
