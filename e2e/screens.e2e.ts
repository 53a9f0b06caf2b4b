import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  openApp,
  pageAnimations,
  pageTransitionEnded,
  pageTransitionLooksLoaded,
  runClockUntil,
  type AppSession,
} from './support/app';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

/** Opens the app and passes the splash; returns on the dashboard. */
async function openDashboard(): Promise<Page> {
  session = await openApp();
  const { page } = session;
  await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
  await page.clock.runFor(5001);
  await expect
    .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
    .toBe(true);
  await pageTransitionEnded(page);
  return page;
}

const visible = (page: Page, label: string) => () =>
  page.getByRole('main', { name: label }).isVisible();

async function buttonNames(page: Page, label: string): Promise<string[]> {
  return page
    .getByRole('main', { name: label })
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim() ?? ''),
    );
}

describe('dashboard', () => {
  it('shows the two cards in definition order, square and nearly screen-wide, titled in their bands', async () => {
    const page = await openDashboard();
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    expect(await buttonNames(page, 'Dashboard page')).toEqual([
      'Share',
      'About',
      'Click to View All Styles',
      'MORE APPS',
    ]);
    // Gallery card margins 10, 20, 10, 10; MORE APPS 10, 10, 10, 0: the cells are 360 square.
    for (const [title, margin] of [
      ['Click to View All Styles', { left: 10, top: 20, right: 10, bottom: 10 }],
      ['MORE APPS', { left: 10, top: 10, right: 10, bottom: 0 }],
    ] as const) {
      const card = dashboard.getByRole('button', { name: title });
      // The card's surface, border included, around its tap area.
      const box = await card.locator('..').boundingBox();
      expect(box?.width).toBeCloseTo(360 - margin.left - margin.right, 0);
      expect(box?.height).toBeCloseTo(360 - margin.top - margin.bottom, 0);
      expect(box?.x).toBeCloseTo(margin.left, 0);
      const band = await card.getByText(title).evaluate((text) => {
        const bandBox = (text.parentElement as HTMLElement).getBoundingClientRect();
        const cardBox = (text.closest('button') as HTMLElement).getBoundingClientRect();
        const style = getComputedStyle(text.parentElement as HTMLElement);
        return {
          height: bandBox.height,
          atBottom: Math.abs(bandBox.bottom - cardBox.bottom) < 1,
          padding: style.padding,
          font: `${getComputedStyle(text).fontFamily} ${getComputedStyle(text).fontSize} ${getComputedStyle(text).fontWeight}`,
        };
      });
      expect(band.height).toBeGreaterThanOrEqual(67);
      expect(band.atBottom).toBe(true);
      expect(band.padding).toBe('8px 15px 15px');
      expect(band.font).toMatch(/^"?Lato"?.* 20px 700$/);
    }
    const galleryTop =
      (await dashboard.getByRole('button', { name: 'Click to View All Styles' }).boundingBox())
        ?.y ?? 0;
    const moreTop =
      (await dashboard.getByRole('button', { name: 'MORE APPS' }).boundingBox())?.y ?? 0;
    expect(moreTop).toBeGreaterThan(galleryTop);
  });

  it.each([
    [
      'a phone draws the cards from the screen photos of their images',
      undefined,
      [
        'screen/photogallery_1632827297_c9f0f787ee/file_1673267035297.jpg',
        'screen/linkcard_1633266109_2dd59cf32d/file_1673267569909.webp',
      ],
    ],
    [
      'a screen wider than those draws the images themselves',
      { width: 1280, height: 800 },
      [
        'downloaded_assets/photogallery_1632827297_c9f0f787ee/file_1673267035297.jpg',
        'downloaded_assets/linkcard_1633266109_2dd59cf32d/file_1673267569909.png',
      ],
    ],
  ] as const)('%s', async (_, desktop, pictures) => {
    session = await openApp({ desktop });
    const { page } = session;
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await page.clock.runFor(5001);
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await expect.poll(() => dashboard.isVisible()).toBe(true);
    const drawn = await Promise.all(
      ['Click to View All Styles', 'MORE APPS'].map((name) =>
        dashboard
          .getByRole('button', { name })
          .evaluate((card) => getComputedStyle(card).backgroundImage),
      ),
    );
    expect(drawn).toEqual(pictures.map((path) => `url("${new URL(path, page.url()).href}")`));
    // Each one is there to draw.
    for (const path of pictures)
      expect((await page.request.get(new URL(path, page.url()).href)).status()).toBe(200);
  });

  it('keeps its scroll position while the gallery covers it', async () => {
    const page = await openDashboard();
    const scrollView = page
      .getByRole('main', { name: 'Dashboard page' })
      .locator('> div > div')
      .first();
    // Not so far that the card leaves the screen: a tap would scroll it back first.
    await scrollView.evaluate((view) => view.scrollTo(0, 60));
    await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
    await expect.poll(visible(page, 'Gallery page')).toBe(true);
    await page
      .getByRole('main', { name: 'Gallery page' })
      .getByRole('button', { name: 'Back' })
      .tap();
    await expect.poll(visible(page, 'Dashboard page')).toBe(true);
    await expect.poll(() => scrollView.evaluate((view) => view.scrollTop)).toBe(60);
  });
});

describe('app bars and back', () => {
  it('walks dashboard, gallery and about with their app bars, and back out of the app', async () => {
    const page = await openDashboard();
    // The toolbar's 56 pixels below a status-bar inset, none in the browser.
    const appBar = await page
      .getByRole('main', { name: 'Dashboard page' })
      .locator('header')
      .boundingBox();
    expect(appBar).toMatchObject({ y: 0, height: 56 });
    expect(await buttonNames(page, 'Dashboard page')).not.toContain('Back');
    expect(await buttonNames(page, 'Dashboard page')).not.toContain('Open navigation menu');

    await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
    await expect.poll(visible(page, 'Gallery page')).toBe(true);
    const galleryBar = (await buttonNames(page, 'Gallery page')).slice(0, 2);
    expect(galleryBar).toEqual(['Back', 'About']);
    expect(await buttonNames(page, 'Gallery page')).not.toContain('Share');

    await page
      .getByRole('main', { name: 'Gallery page' })
      .getByRole('button', { name: 'About' })
      .tap();
    const about = page.getByRole('main', { name: 'About page' });
    await expect.poll(() => about.isVisible()).toBe(true);
    expect(await about.getByText('VERSION 2.65.3 / 2.0.4').isVisible()).toBe(true);
    expect(await buttonNames(page, 'About page')).toEqual(['Back', "DEVELOPER'S PAGE (AD)"]);

    await page.goBack();
    await expect.poll(visible(page, 'Gallery page')).toBe(true);
    await page.goBack();
    await expect.poll(visible(page, 'Dashboard page')).toBe(true);
    expect(page.url()).not.toBe('about:blank');
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

describe('about page', () => {
  it('spreads its column over a tall screen and scrolls on a short one', async () => {
    session = await openApp({ launchRoute: '/about' });
    const { page } = session;
    await runClockUntil(page, visible(page, 'About page'));
    const about = page.getByRole('main', { name: 'About page' });
    const scrollView = about.getByText('VERSION 2.65.3 / 2.0.4').locator('xpath=../..');
    const measure = () =>
      scrollView.evaluate((view) => ({
        scrolls: view.scrollHeight > view.clientHeight,
        overflow: getComputedStyle(view).overflowY,
      }));
    expect(await measure()).toEqual({ scrolls: false, overflow: 'auto' });
    const title = await about.getByRole('heading', { level: 2 }).boundingBox();
    const button = await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox();
    // The free height is shared 1 : 3 : 1: the button sits about a fifth of it below the texts.
    // Column: 32, version line, 24, title, 4, description, spacer, 8, button, 16, 32, spacers, 18.
    const titleHeight = title?.height ?? 0;
    const buttonHeight = button?.height ?? 0;
    const fixed = 32 + 15 + 24 + titleHeight + 4 + 16 + 8 + buttonHeight + 16 + 32 + 18;
    const free = 640 - 56 - fixed;
    const gapAbove = (button?.y ?? 0) - ((title?.y ?? 0) + titleHeight + 4 + 16 + 8);
    expect(gapAbove).toBeGreaterThan(free / 5 - 8);
    expect(gapAbove).toBeLessThan(free / 5 + 8);

    await page.setViewportSize({ width: 568, height: 320 });
    await expect.poll(measure).toEqual({ scrolls: true, overflow: 'auto' });
  });
});

describe('screen sizes', () => {
  const photo63 = 'Short Hairstyles for Women (63)';

  it.each([
    ['a phone on its side', 640, 360],
    ['a wide phone on its side', 780, 360],
    ['a tablet', 800, 1280],
  ])(
    'fills %s (%i x %i) with the dashboard, the gallery and the viewer',
    async (_, width, height) => {
      session = await openApp({ touchScreen: { width, height } });
      const { page } = session;
      await runClockUntil(page, () =>
        page.getByRole('progressbar', { name: 'Loading' }).isVisible(),
      );
      await page.clock.runFor(5001);
      const dashboard = page.getByRole('main', { name: 'Dashboard page' });
      await expect.poll(() => dashboard.isVisible()).toBe(true);
      expect(await dashboard.boundingBox()).toEqual({ x: 0, y: 0, width, height });
      const card = await dashboard
        .getByRole('button', { name: 'Click to View All Styles' })
        .locator('..')
        .boundingBox();
      expect(card?.width).toBeCloseTo(width - 20, 0);

      await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
      const gallery = page.getByRole('main', { name: 'Gallery page' });
      await expect.poll(() => gallery.isVisible()).toBe(true);
      expect(await gallery.boundingBox()).toEqual({ x: 0, y: 0, width, height });
      // Three columns whatever the width: a tile is a third of it, less the gaps.
      const tile = page.getByRole('button', { name: photo63, exact: true });
      await expect.poll(() => tile.isVisible()).toBe(true);
      expect((await tile.boundingBox())?.width).toBeCloseTo((width - 8) / 3, 0);

      await page.clock.runFor(1000);
      await tile.tap();
      const viewer = page.getByRole('main', { name: 'Photo viewer' });
      await expect.poll(() => viewer.isVisible()).toBe(true);
      expect(await viewer.boundingBox()).toEqual({ x: 0, y: 0, width, height });
    },
  );

  it.each([
    ['a desktop window', 420, { desktop: { width: 1280, height: 800 } }],
    ['a desktop window as narrow as a phone', 500, { desktop: { width: 500, height: 800 } }],
  ])('draws the app in %s as a column %i pixels wide', async (_, width, options) => {
    session = await openApp({ ...options, launchRoute: '/about' });
    const { page } = session;
    const about = page.getByRole('main', { name: 'About page' });
    await runClockUntil(page, () => about.isVisible());
    expect((await about.boundingBox())?.width).toBe(width);
  });
});

describe('page transitions', () => {
  it('zooms the gallery in over the dashboard and out again on back', async () => {
    const page = await openDashboard();
    await pageTransitionLooksLoaded(page);
    await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
    await expect.poll(() => pageAnimations(page)).toEqual(['arriving']);
    await pageTransitionEnded(page);
    await page
      .getByRole('main', { name: 'Gallery page' })
      .getByRole('button', { name: 'Back' })
      .tap();
    await expect.poll(() => pageAnimations(page)).toEqual(['leaving']);
    await expect.poll(visible(page, 'Dashboard page')).toBe(true);
  });

  it('changes pages at once when the system reduces motion', async () => {
    session = await openApp({
      beforeLoad: (page) => page.emulateMedia({ reducedMotion: 'reduce' }),
    });
    const { page } = session;
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await page.clock.runFor(5001);
    await expect.poll(visible(page, 'Dashboard page')).toBe(true);
    await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
    expect(await visible(page, 'Gallery page')()).toBe(true);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });

  it.each([100, 200, 280])(
    'keeps a double tap on the gallery card %i ms apart in the gallery',
    async (pauseMs) => {
      const page = await openDashboard();
      const card = await page
        .getByRole('button', { name: 'Click to View All Styles' })
        .boundingBox();
      const point = { x: (card?.x ?? 0) + (card?.width ?? 0) / 2, y: (card?.y ?? 0) + 200 };
      await page.touchscreen.tap(point.x, point.y);
      await page.waitForTimeout(pauseMs);
      await page.touchscreen.tap(point.x, point.y);
      await expect.poll(visible(page, 'Gallery page')).toBe(true);
      await pageTransitionEnded(page);
      await page.clock.runFor(1000);
      expect(await page.getByRole('main', { name: 'Photo viewer' }).count()).toBe(0);
      expect(await visible(page, 'Gallery page')()).toBe(true);
    },
  );
});
