import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';
import { recordConsole } from './support/reportingHost';
import { touchDrag, touchEnd } from './support/touch';

const galleryPath = '/photogallery_1632827297_c9f0f787ee';
const named = (n: number) => `Short Hairstyles for Women (${n})`;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const gallery = (page: Page) => page.getByRole('main', { name: 'Gallery page' });
const viewer = (page: Page) => page.getByRole('main', { name: 'Photo viewer' });
const tileButton = (page: Page, n: number) =>
  gallery(page).getByRole('button', { name: named(n), exact: true });
const title = (page: Page, n: number) => page.getByRole('heading', { name: named(n), exact: true });

/** Opens the gallery and waits for its first photo; records the scripts the page fetches. */
async function openGallery(options: Parameters<typeof openApp>[0] = {}) {
  session = await openApp({ launchRoute: galleryPath, ...options });
  const { page } = session;
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await runClockUntil(page, () =>
    gallery(page)
      .getByRole('img', { name: named(67), exact: true })
      .isVisible(),
  );
  return { page, scripts };
}

/** Whether tile "(n)" is built and wholly on screen, between the app bar and the banner strip. */
async function inView(page: Page, n: number): Promise<boolean> {
  const strip = await gallery(page)
    .getByRole('complementary', { name: 'Advertisement' })
    .boundingBox();
  const bottom = strip?.y ?? 640;
  const boxes = await tileButton(page, n).evaluateAll((buttons) =>
    buttons.map((button) => button.getBoundingClientRect()),
  );
  return boxes.some((box) => box.top >= 56 - 1 && box.bottom <= bottom + 1);
}

/** Flings the grid up until tile "(n)" is on screen. */
async function scrollTo(page: Page, n: number) {
  for (let fling = 0; fling < 40 && !(await inView(page, n)); fling++) {
    await touchDrag(page, { x: 180, y: 520 }, { x: 180, y: 120 });
    await page.waitForTimeout(50);
  }
  await expect.poll(() => inView(page, n)).toBe(true);
}

/** Waits until the photo's flight into or out of the viewer has landed. */
async function landed(page: Page) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

describe('a grid that builds only the rows near the screen', () => {
  it('holds no tile far below the first screen, and tells how many photos there are', async () => {
    const { page } = await openGallery();
    expect(await tileButton(page, 1).count()).toBe(0);
    expect(await tileButton(page, 30).count()).toBe(0);
    const first = gallery(page)
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: named(67), exact: true }) });
    expect(await first.getAttribute('aria-setsize')).toBe('67');
    expect(await first.getAttribute('aria-posinset')).toBe('1');
  });

  it('shows the photos of the rows a scroll brings in at once: they were asked for a screen ahead', async () => {
    const { page } = await openGallery();
    const lastBuilt = () =>
      gallery(page)
        .getByRole('listitem')
        .evaluateAll((items) =>
          Math.max(...items.map((item) => Number(item.getAttribute('aria-posinset')))),
        );
    // Drags of 400 px that stop before the finger lifts, so that no fling carries the grid on.
    const drag = async () => {
      await touchDrag(page, { x: 180, y: 520 }, { x: 180, y: 120 }, { hold: true });
      await page.waitForTimeout(300);
      await touchEnd(page);
    };
    await drag();
    // Between two drags the page has idle time to ask for the photos of the next screen, and
    // they come.
    await page.clock.runFor(1_000);
    await page.waitForTimeout(1_000);
    const before = await lastBuilt();
    await drag();
    await expect.poll(lastBuilt).toBeGreaterThan(before);
    // At once, with no time for a photo to arrive or fade in: every photo in view is drawn whole.
    const photosInView = await gallery(page)
      .getByRole('img')
      .evaluateAll((images) =>
        images
          .filter((image) => {
            const box = image.getBoundingClientRect();
            return box.bottom > 56 && box.top < window.innerHeight;
          })
          .map((image) => {
            const photo = image as HTMLImageElement;
            return photo.complete && photo.naturalWidth > 0 && getComputedStyle(photo).opacity;
          }),
      );
    expect(photosInView.length).toBeGreaterThan(6);
    expect(photosInView.every((shown) => shown === '1')).toBe(true);
  });

  it('reaches the last photo at the bottom, opens it as "67 of 67" and lands on its tile again', async () => {
    const { page } = await openGallery();
    await scrollTo(page, 1);
    expect(await tileButton(page, 67).count()).toBe(0);
    await tileButton(page, 1).tap();
    await expect.poll(() => title(page, 1).isVisible()).toBe(true);
    expect(await viewer(page).getByRole('status').textContent()).toBe('67 of 67');
    await landed(page);
    await page.goBack();
    await expect.poll(() => gallery(page).isVisible()).toBe(true);
    expect(await inView(page, 1)).toBe(true);
  });

  it("follows the viewer: paging far from the tapped photo brings that photo's tile into view", async () => {
    const { page } = await openGallery();
    await tileButton(page, 67).tap();
    await expect.poll(() => title(page, 67).isVisible()).toBe(true);
    await landed(page);
    for (let n = 66; n >= 43; n--) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => title(page, n).isVisible()).toBe(true);
    }
    // Only the photo on screen and its neighbours are built, the neighbours once it has loaded;
    // a screen reader is shown the one on screen.
    await expect.poll(() => viewer(page).locator('img').count()).toBe(3);
    expect(await viewer(page).getByRole('img').count()).toBe(1);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => gallery(page).isVisible()).toBe(true);
    await expect.poll(() => inView(page, 43)).toBe(true);
    expect(await inView(page, 67)).toBe(false);
  });

  it('moves the focus with the arrow keys, End and Home, scrolling the focused tile into view', async () => {
    const { page } = await openGallery();
    await tileButton(page, 67).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => inView(page, 63)).toBe(true);
    expect(await tileButton(page, 63).evaluate((tile) => tile === document.activeElement)).toBe(
      true,
    );
    await page.keyboard.press('End');
    await expect.poll(() => inView(page, 1)).toBe(true);
    expect(await tileButton(page, 1).evaluate((tile) => tile === document.activeElement)).toBe(
      true,
    );
    await page.keyboard.press('Home');
    await expect.poll(() => inView(page, 67)).toBe(true);
    expect(await tileButton(page, 67).evaluate((tile) => tile === document.activeElement)).toBe(
      true,
    );
  });

  it('keeps the focused tile when the grid scrolls it away, so Tab and Enter still reach it', async () => {
    const { page } = await openGallery();
    await tileButton(page, 64).focus();
    await scrollTo(page, 1);
    expect(await tileButton(page, 64).evaluate((tile) => tile === document.activeElement)).toBe(
      true,
    );
    await page.keyboard.press('Enter');
    await expect.poll(() => title(page, 64).isVisible()).toBe(true);
  });

  it('fills the screen with tiles where it stands after the phone turns, before any scroll', async () => {
    const { page } = await openGallery();
    // Well down the grid, wherever the flings come to rest.
    for (let fling = 0; fling < 3; fling++) {
      await touchDrag(page, { x: 180, y: 520 }, { x: 180, y: 120 });
      await page.waitForTimeout(50);
    }
    await expect.poll(() => tileButton(page, 67).count(), { timeout: 10_000 }).toBe(0);
    await page.waitForTimeout(1000);
    await page.setViewportSize({ width: 640, height: 360 });
    // What is drawn at the top, middle and bottom of the grid's area is a photo's tile.
    const drawnAt = (y: number) =>
      page.evaluate(
        (at) => document.elementFromPoint(160, at)?.closest('button')?.getAttribute('aria-label'),
        y,
      );
    for (const y of [70, 160, 250]) {
      await expect.poll(() => drawnAt(y)).toMatch(/^Short Hairstyles for Women \(\d+\)$/);
    }
  });
});

describe("the viewer's code", () => {
  it('is fetched only once a photo is touched, not with the gallery', async () => {
    const { page, scripts } = await openGallery();
    await page.waitForTimeout(500);
    const before = [...scripts];
    await tileButton(page, 65).tap();
    await expect.poll(() => title(page, 65).isVisible()).toBe(true);
    const fetched = scripts.slice(before.length);
    expect(fetched.some((path) => path.includes('PhotoViewer'))).toBe(true);
    expect(before.some((path) => path.includes('PhotoViewer'))).toBe(false);
  });

  it('that is slow to come lets the photo fly at once, to its thumbnail until the code is here', async () => {
    let letThrough = () => {};
    const { page } = await openGallery({
      beforeLoad: async (loading) => {
        await loading.route(/PhotoViewer[^/]*\.js$/, (route) => {
          letThrough = () => void route.continue();
        });
      },
    });
    const heroFlights = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) =>
              (animation.effect as KeyframeEffect | null)?.pseudoElement?.startsWith(
                '::view-transition-group(gallery-hero-',
              ),
            ).length,
      );
    await tileButton(page, 65).tap();
    // The page's timers barely move: the flight waits for none of them.
    await page.clock.runFor(100);
    await expect.poll(heroFlights).toBe(1);
    await expect.poll(heroFlights).toBe(0);
    expect(await viewer(page).count()).toBe(0);
    expect(await page.locator('[aria-busy="true"] img').count()).toBe(1);
    letThrough();
    await runClockUntil(page, () => title(page, 65).isVisible());
    expect(await page.locator('[aria-busy="true"]').count()).toBe(0);
  });

  it('that cannot be fetched is reported, and the gallery stays as it was', async () => {
    let consoleLines: string[] = [];
    const { page } = await openGallery({
      beforeLoad: async (loading) => {
        consoleLines = recordConsole(loading);
        await loading.route(/PhotoViewer/, (route) => route.abort());
      },
    });
    await tileButton(page, 65).tap();
    await expect
      .poll(() => consoleLines.some((line) => line.includes('Opening the photo viewer failed')))
      .toBe(true);
    await expect.poll(() => viewer(page).count()).toBe(0);
    expect(await gallery(page).isVisible()).toBe(true);
    expect(session?.pageErrors ?? []).toEqual([]);
    expect(await inView(page, 65)).toBe(true);
  });
});
