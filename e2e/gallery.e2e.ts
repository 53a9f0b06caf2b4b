import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import definitionJson from '../src/app/app-definition.json';
import {
  closeBrowser,
  openApp,
  pageTransitionEnded,
  runClockUntil,
  type AppOptions,
  type AppSession,
} from './support/app';
import { shownFrom } from './support/screenPhotos';
import { touchDrag, touchEnd } from './support/touch';

const galleryPath = '/photogallery_1632827297_c9f0f787ee';
const appTitle = 'Short Hairstyles for Women';
const photos =
  definitionJson.activities.find((entry) => entry.activity.path === galleryPath)?.activity.gallery
    ?.items ?? [];

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

/** Opens the app on the gallery and waits for its first photo; records every image request. */
async function openGallery(options: AppOptions = {}) {
  session = await openApp({ launchRoute: galleryPath, ...options });
  const { page, context } = session;
  const images: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') images.push(decodeURI(new URL(request.url()).pathname));
  });
  await runClockUntil(page, () => tile(page, 67).isVisible());
  return { page, context, images };
}

const tile = (page: Page, n: number) =>
  page.getByRole('img', { name: `${appTitle} (${n})`, exact: true });
const tileButton = (page: Page, n: number) =>
  page.getByRole('button', { name: `${appTitle} (${n})`, exact: true });
/** The asset file name of photo "(n)": photos are listed from 67 down to 1. */
const assetName = (n: number) =>
  photos[67 - n]?.image
    .split('/')
    .at(-1)
    ?.replace(/\.jpg$/, '');

async function topOf(page: Page, n: number): Promise<number> {
  return (await tileButton(page, n).boundingBox())?.y ?? Number.NaN;
}

/**
 * Whether the grid, scrolled down, has taken tile "(n)" above the top of the page: its top is
 * above it, or it is so far up that the grid no longer builds its row.
 */
async function scrolledPast(page: Page, n: number): Promise<boolean> {
  const tops = await tileButton(page, n).evaluateAll((buttons) =>
    buttons.map((button) => button.getBoundingClientRect().top),
  );
  return tops.every((top) => top < 0);
}

/** Waits until a fling of the grid has come to rest: its built tiles stop moving. */
async function restingGrid(page: Page): Promise<void> {
  const tiles = page.getByRole('main', { name: 'Gallery page' }).getByRole('listitem');
  let previous = '';
  for (;;) {
    await page.waitForTimeout(100);
    const tops = JSON.stringify(
      await tiles.evaluateAll((items) => items.map((item) => item.getBoundingClientRect().top)),
    );
    if (tops === previous) return;
    previous = tops;
  }
}

/** The top of tile "(n)" once a fling has come to rest. */
async function restingTopOf(page: Page, n: number): Promise<number> {
  let previous = Number.NaN;
  for (;;) {
    await page.waitForTimeout(100);
    const top = await topOf(page, n);
    if (top === previous) return top;
    previous = top;
  }
}

describe('the photo grid', () => {
  it('shows tiles about 117 px square, three per row, 4 px apart, named after their photos', async () => {
    const { page } = await openGallery();
    const [first, second, third, fourth] = await Promise.all(
      [67, 66, 65, 64].map((n) => tile(page, n).boundingBox()),
    );
    expect(first?.width).toBeCloseTo(117.33, 0);
    expect(first?.height).toBeCloseTo(117.33, 0);
    expect((second?.x ?? 0) - (first?.x ?? 0)).toBeCloseTo(121.33, 0);
    expect(third?.y).toBe(first?.y);
    expect(fourth?.x).toBe(first?.x);
    expect((fourth?.y ?? 0) - (first?.y ?? 0)).toBeCloseTo(121.33, 0);
  });

  it('loads small thumbnails of the visible tiles only, never a full photo', async () => {
    const { page, images } = await openGallery();
    await expect
      .poll(() => tile(page, 62).evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    await page.waitForTimeout(300);
    const photoRequests = images.filter((path) => path.includes('photogallery'));
    expect(photoRequests.length).toBeGreaterThan(0);
    expect(photoRequests.every((path) => /^\/thumbnails\/.+-120\.webp$/.test(path))).toBe(true);
    // Rows far below the fold (photos 40 down to 1) have loaded nothing.
    for (let n = 40; n >= 1; n--) {
      expect(images.some((path) => path.includes(`/${assetName(n)}-`))).toBe(false);
    }
  });

  it("fetches the first screen's thumbnails while a finger rests on its card, once each", async () => {
    session = await openApp({ launchRoute: '/' });
    const { page } = session;
    const thumbnails: string[] = [];
    page.on('request', (request) => {
      const path = decodeURI(new URL(request.url()).pathname);
      if (path.startsWith('/thumbnails/')) thumbnails.push(path);
    });
    const card = page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: 'Click to View All Styles' });
    await runClockUntil(page, () => card.isVisible(), 20_000, 20);
    await pageTransitionEnded(page);
    const box = await card.boundingBox();
    if (!box) throw new Error('The gallery card has no box');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchDrag(page, point, point, { steps: 1, hold: true });
    // Photos "(67)" to "(53)": five rows of three fill the screen below the app bar.
    const firstScreen = Array.from({ length: 15 }, (_, row) => `/${assetName(67 - row)}-120.webp`);
    await expect
      .poll(() => firstScreen.every((name) => thumbnails.some((path) => path.endsWith(name))))
      .toBe(true);
    expect(await page.getByRole('main', { name: 'Gallery page' }).count()).toBe(0);
    await touchEnd(page);
    await runClockUntil(page, () => tile(page, 53).isVisible());
    await expect
      .poll(() => tile(page, 53).evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    for (const name of firstScreen)
      expect(thumbnails.filter((path) => path.endsWith(name))).toHaveLength(1);
  });

  it('answers a finger on a tile with a ripple from where it rests, gone when it lifts', async () => {
    const { page } = await openGallery();
    const button = tileButton(page, 63);
    const box = await button.boundingBox();
    if (!box) throw new Error('The tile has no box');
    const ripple = () =>
      button.evaluate((element) => {
        const style = getComputedStyle(element, '::after');
        return { opacity: style.opacity, left: style.left, top: style.top };
      });
    expect((await ripple()).opacity).toBe('0');
    await touchDrag(
      page,
      { x: box.x + 30, y: box.y + 40 },
      { x: box.x + 30, y: box.y + 40 },
      {
        steps: 1,
        hold: true,
      },
    );
    await expect.poll(ripple).toEqual({ opacity: '1', left: '30px', top: '40px' });
    // The finger slides off into a scroll: no tap, and the tile lets go of its pressed look.
    await touchDrag(page, { x: box.x + 30, y: box.y + 40 }, { x: box.x + 30, y: box.y - 200 });
    await expect.poll(async () => (await ripple()).opacity).toBe('0');
  });

  it('shows no spinner over a photo that is drawn, entering from the dashboard', async () => {
    session = await openApp({
      launchRoute: '/',
      // The thumbnails arrive once the gallery is on screen, as on a slow link.
      beforeLoad: async (page) => {
        await page.route('**/thumbnails/**', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 400));
          await route.continue();
        });
      },
    });
    const { page } = session;
    const card = page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: 'Click to View All Styles' });
    await runClockUntil(page, () => card.isVisible(), 20_000, 20);
    await pageTransitionEnded(page);
    // Every frame of the first seconds in the gallery, the tiles whose photo shows and spins.
    const spinning = page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen = new Set<string>();
          const start = performance.now();
          const sample = () => {
            for (const tile of document.querySelectorAll<HTMLElement>('[data-index]')) {
              const photo = tile.querySelector('img');
              if (!photo || Number(getComputedStyle(photo).opacity) === 0) continue;
              if (tile.querySelector('[role="progressbar"]'))
                seen.add(tile.getAttribute('aria-label') ?? '');
            }
            if (performance.now() - start < 2000) requestAnimationFrame(sample);
            else resolve([...seen]);
          };
          requestAnimationFrame(sample);
        }),
    );
    await card.tap();
    expect(await spinning).toEqual([]);
    expect(await tile(page, 53).isVisible()).toBe(true);
  });

  it('first draws a launch on it with the photos of its first screen, which come a moment late', async () => {
    let releasePhotos = () => {};
    const photosReleased = new Promise<void>((resolve) => (releasePhotos = resolve));
    let adsStarted = false;
    session = await openApp({
      launchRoute: galleryPath,
      beforeLoad: async (page) => {
        await page.route('**/thumbnails/**', async (route) => {
          await photosReleased;
          await route.continue();
        });
        // The ads start's last word: the launch route comes next.
        page.on('console', (message) => {
          if (message.text().startsWith(':::AppLovin')) adsStarted = true;
        });
        // Page time moves only when the test moves it.
        await page.clock.pauseAt(new Date('2026-12-19T10:00:01Z'));
        // What the gallery's first drawing holds: spinners, and photos not shown yet.
        await page.addInitScript(() => {
          new MutationObserver((_changes, observer) => {
            const tiles = document.querySelectorAll('[aria-label="Gallery page"] [data-index]');
            if (tiles.length === 0) return;
            observer.disconnect();
            const photos = [...tiles].map((tile) => tile.querySelector('img'));
            Object.assign(window, {
              firstDrawing: {
                tiles: tiles.length,
                spinners: [...tiles].filter((tile) => tile.querySelector('[role="progressbar"]'))
                  .length,
                waiting: photos.filter((photo) => photo?.style.opacity !== '1').length,
              },
            });
          }).observe(document, { childList: true, subtree: true });
        });
      },
    });
    const { page } = session;
    await runClockUntil(page, () => Promise.resolve(adsStarted), 5_000, 5);
    // The photos come while the page's time stands still: a moment after the start could have
    // drawn the gallery, within the time it waits for them.
    releasePhotos();
    await page.waitForTimeout(500);
    await runClockUntil(page, () => tile(page, 67).isVisible());
    expect(await page.evaluate(() => (window as { firstDrawing?: unknown }).firstDrawing)).toEqual({
      tiles: 15,
      spinners: 0,
      waiting: 0,
    });
  });

  it('lets go of the photo a touch asked for when the touch scrolls the grid instead', async () => {
    const { page, context } = await openGallery();
    // A slow connection, so that the photo is still on its way when the finger starts to scroll.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 100,
      downloadThroughput: 20_000,
      uploadThroughput: 20_000,
    });
    // What the viewer draws the photo from on this phone, fetched when a touch begins.
    const image = photos[67 - 61]?.image ?? '';
    const photo = `/${shownFrom(image)}`;
    const outcomes: string[] = [];
    page.on('requestfinished', (request) => {
      if (decodeURI(new URL(request.url()).pathname) === photo) outcomes.push('loaded');
    });
    page.on('requestfailed', (request) => {
      if (decodeURI(new URL(request.url()).pathname) === photo) outcomes.push('abandoned');
    });
    const box = await tileButton(page, 61).boundingBox();
    if (!box) throw new Error('Tile (61) has no box');
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchDrag(page, from, { x: from.x, y: from.y - 200 });
    await expect.poll(() => outcomes).toEqual(['abandoned']);
    expect(await page.getByRole('main', { name: 'Photo viewer' }).count()).toBe(0);
  });

  it('builds the last tiles when scrolled to the bottom, and asks for a next page there', async () => {
    const { page } = await openGallery();
    await page.mouse.move(180, 400);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1200);
    await expect.poll(() => tile(page, 1).isVisible()).toBe(true);
    const bottom = await tile(page, 1).boundingBox();
    // The grid ends where the banner strip begins.
    const strip = await page
      .getByRole('main', { name: 'Gallery page' })
      .getByRole('complementary', { name: 'Advertisement' })
      .boundingBox();
    expect((bottom?.y ?? 0) + (bottom?.height ?? 0)).toBeCloseTo(strip?.y ?? 640, 0);
    const log = await page.evaluate(() => globalThis.__runtimeDiagnostics?.developerLog() ?? []);
    expect(log.some((entry) => entry.message === 'onPaginationTriggered')).toBe(true);
  });

  it('refreshes when pulled down from the top, showing the indicator while pulled', async () => {
    const { page } = await openGallery();
    await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 400 }, { hold: true });
    const indicator = page.getByRole('progressbar', { name: 'Refreshing' });
    expect(await indicator.isVisible()).toBe(true);
    await touchEnd(page);
    await expect.poll(() => indicator.isVisible()).toBe(false);
    expect(await topOf(page, 67)).toBe(56);
    expect(await tile(page, 67).isVisible()).toBe(true);
  });

  it('keeps its scroll position while the viewer covers it', async () => {
    const { page } = await openGallery();
    // Held still before lifting, so the grid moves by the drag and no fling carries it further.
    await touchDrag(page, { x: 180, y: 500 }, { x: 180, y: 200 }, { hold: true });
    await page.waitForTimeout(300);
    await touchEnd(page);
    const before = await restingTopOf(page, 55);
    expect(before).toBeGreaterThan(56);
    expect(before).toBeLessThan(300);
    await tileButton(page, 55).tap();
    await expect
      .poll(() => page.getByRole('heading', { name: `${appTitle} (55)` }).isVisible())
      .toBe(true);
    await page.goBack();
    await expect
      .poll(() => page.getByRole('main', { name: 'Gallery page' }).isVisible())
      .toBe(true);
    expect(await topOf(page, 55)).toBe(before);
  });
});

describe('the network coming back after a failed refresh', () => {
  /**
   * Opens a gallery that needs the network and waits until the snack bar's code is in: in the
   * browser it comes once the first screen is idle (on a device the code is in the app), and a
   * first visit that goes offline before then has no snack bar to tell a failure with.
   */
  async function openGalleryToGoOffline(query: Record<string, string> = {}) {
    const arrived: string[] = [];
    const opened = await openGallery({
      query: { 'qa.galleryNeedsNetwork': '1', ...query },
      beforeLoad: async (page) => {
        page.on('requestfinished', (request) => arrived.push(new URL(request.url()).pathname));
      },
    });
    await runClockUntil(
      opened.page,
      async () => arrived.some((path) => path.includes('/SnackbarHost-')),
      5_000,
      10,
    );
    return opened;
  }

  /** Opens a gallery that needs the network, refreshes it offline, and goes online again. */
  async function refreshOfflineThenReconnect(query: Record<string, string>) {
    const opened = await openGalleryToGoOffline(query);
    const { page, context } = opened;
    await context.setOffline(true);
    await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 400 });
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Refreshing' }).isVisible())
      .toBe(false);
    await context.setOffline(false);
    return opened;
  }
  const probe = () => ({ 'qa.probeAddress': `${inject('baseUrl')}probe?host={host}` });
  const snackbar = (page: Page) => page.getByText('Network connection restored');

  it('tells a failed refresh in a snack bar, keeping the photos', async () => {
    const { page, context } = await openGalleryToGoOffline();
    await context.setOffline(true);
    await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 400 });
    await expect
      .poll(() => page.getByText('Failed to download pictures. Is the device online?').isVisible())
      .toBe(true);
    expect(await tile(page, 67).isVisible()).toBe(true);
  });

  it('offers "REFRESH" for 20 seconds once the probe answers', async () => {
    const { page } = await refreshOfflineThenReconnect(probe());
    await expect.poll(() => snackbar(page).isVisible()).toBe(true);
    await page.clock.runFor(19_000);
    expect(await snackbar(page).isVisible()).toBe(true);
    await page.clock.runFor(1_500);
    await expect.poll(() => snackbar(page).isVisible()).toBe(false);
  });

  it('refreshes from its action, jumping the grid back to the top', async () => {
    const { page } = await refreshOfflineThenReconnect(probe());
    await expect.poll(() => snackbar(page).isVisible()).toBe(true);
    await touchDrag(page, { x: 180, y: 450 }, { x: 180, y: 150 });
    await restingGrid(page);
    expect(await scrolledPast(page, 67)).toBe(true);
    await page.getByRole('button', { name: 'REFRESH' }).tap();
    // Back at the top, under the 56 px app bar (a busy machine may leave a sub-pixel of fling).
    await expect.poll(async () => Math.abs((await topOf(page, 67)) - 56)).toBeLessThanOrEqual(1);
    await expect.poll(() => snackbar(page).isVisible()).toBe(false);
  });

  it('goes when swiped down', async () => {
    const { page } = await refreshOfflineThenReconnect(probe());
    await expect.poll(() => snackbar(page).isVisible()).toBe(true);
    const box = await snackbar(page).boundingBox();
    const start = { x: 60, y: (box?.y ?? 0) + 5 };
    await touchDrag(page, start, { x: 60, y: start.y + 60 });
    await expect.poll(() => snackbar(page).isVisible()).toBe(false);
  });

  it('reloads on rotation; offline, that shows the network error box, whose "Try again" loads the photos once online', async () => {
    const { page, context } = await openGallery({ query: { 'qa.galleryNeedsNetwork': '1' } });
    await context.setOffline(true);
    await page.setViewportSize({ width: 640, height: 360 });
    const box = page.getByRole('region', { name: 'Network error' });
    await expect.poll(() => box.isVisible()).toBe(true);
    expect(await box.textContent()).toContain(
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    );
    expect(await tile(page, 67).count()).toBe(0);
    await page.getByRole('button', { name: 'Try again' }).tap();
    await page.waitForTimeout(100);
    expect(await box.isVisible()).toBe(true);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).tap();
    await expect.poll(() => tile(page, 67).isVisible()).toBe(true);
  });

  it('stays silent while the probe host cannot be reached', async () => {
    const { page } = await refreshOfflineThenReconnect({});
    await page.clock.runFor(6_000);
    await page.waitForTimeout(300);
    expect(await snackbar(page).isVisible()).toBe(false);
  });
});
