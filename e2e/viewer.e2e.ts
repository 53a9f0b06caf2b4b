import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import definitionJson from '../src/app/app-definition.json';
import { screenPhotoPath } from '../src/app/assets/screenPhotos';
import {
  closeBrowser,
  openApp,
  pageTransitionLooksLoaded,
  runClockUntil,
  type AppOptions,
  type AppSession,
} from './support/app';
import { shownFrom } from './support/screenPhotos';
import { doubleTap, pinch, touchDrag } from './support/touch';

const galleryPath = '/photogallery_1632827297_c9f0f787ee';
const appTitle = 'Short Hairstyles for Women';
const photos =
  definitionJson.activities.find((entry) => entry.activity.path === galleryPath)?.activity.gallery
    ?.items ?? [];
/** The asset of photo "(n)": photos are listed from 67 down to 1. */
const assetOf = (n: number) => photos[67 - n]?.image ?? '';
/** What the viewer draws photo "(n)" from at its fit on this phone. */
const shownOf = (n: number) => shownFrom(assetOf(n));

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const named = (n: number) => `${appTitle} (${n})`;
const photo = (page: Page, n: number) => page.getByRole('img', { name: named(n), exact: true });
const title = (page: Page, n: number) => page.getByRole('heading', { name: named(n), exact: true });
const viewer = (page: Page) => page.getByRole('main', { name: 'Photo viewer' });

/** Opens the gallery, taps the tile of photo "(n)" and waits for the viewer to show it. */
async function openViewer(n: number, options: AppOptions = {}) {
  session = await openApp({ launchRoute: galleryPath, ...options });
  const { page } = session;
  const images: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') images.push(decodeURI(new URL(request.url()).pathname));
  });
  await runClockUntil(page, () => photo(page, 67).isVisible());
  await page.getByRole('button', { name: named(n), exact: true }).tap();
  await expect.poll(() => title(page, n).isVisible()).toBe(true);
  await expect
    .poll(() =>
      photo(page, n).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  // The photo's flight from its tile takes the touches until it lands.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  return { page, images };
}

async function boxOf(page: Page, n: number) {
  const box = await photo(page, n).boundingBox();
  if (!box) throw new Error(`photo ${n} is not drawn`);
  return box;
}

/** Height of the viewer's photo area: the screen above the banner strip. */
async function areaHeight(page: Page): Promise<number> {
  const strip = await viewer(page)
    .getByRole('complementary', { name: 'Advertisement' })
    .boundingBox();
  return strip ? strip.y : 640;
}

/** Whether the photo fills the photo area, centred. */
async function fillsScreen(page: Page, n: number): Promise<boolean> {
  const box = await boxOf(page, n);
  const height = await areaHeight(page);
  return (
    box.width >= 359 &&
    box.height >= height - 1 &&
    Math.abs(box.x + box.width / 2 - 180) < 1 &&
    Math.abs(box.y + box.height / 2 - height / 2) < 1
  );
}

/** Whether the photo fits inside the screen, touching two opposite edges. */
async function fitsScreen(page: Page, n: number): Promise<boolean> {
  const box = await boxOf(page, n);
  const height = await areaHeight(page);
  const touchesSides = Math.abs(box.width - 360) < 1 && box.height <= height + 1;
  const touchesTopAndBottom = Math.abs(box.height - height) < 1 && box.width <= 361;
  return touchesSides || touchesTopAndBottom;
}

const background = (page: Page) =>
  viewer(page).evaluate((element) => getComputedStyle(element).backgroundColor);

describe('the photo viewer', () => {
  it('opens on the tapped photo, swipes to the next one and goes back to the grid', async () => {
    const { page, images } = await openViewer(63);
    expect(await fitsScreen(page, 63)).toBe(true);
    // The neighbours are loaded before any swipe.
    await expect.poll(() => [64, 62].every((n) => images.includes(`/${shownOf(n)}`))).toBe(true);
    await touchDrag(page, { x: 300, y: 320 }, { x: 60, y: 320 });
    await expect.poll(() => title(page, 62).isVisible()).toBe(true);
    expect(await photo(page, 62).evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await page.goBack();
    await expect
      .poll(() => page.getByRole('main', { name: 'Gallery page' }).isVisible())
      .toBe(true);
    const events = await page.evaluate(() => globalThis.__runtimeDiagnostics?.flurryEvents() ?? []);
    expect(events.filter((event) => event.eventId === 'v3-navigation').at(-1)?.parameters).toEqual({
      to: 'GalleryActivityConfig',
    });
  });

  it('gives the next photo a head start on a slow connection before asking for the one behind', async () => {
    session = await openApp({ launchRoute: galleryPath });
    const { page, context } = session;
    const images: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image')
        images.push(decodeURI(new URL(request.url()).pathname));
    });
    // The next photo stays on its way until the test lets it through.
    let letThrough = () => {};
    await context.route(`**/${encodeURI(shownOf(62))}`, (route) => {
      letThrough = () => void route.continue();
    });
    await runClockUntil(page, () => photo(page, 67).isVisible());
    // A little ahead of the page's time, which runs on while the test reads it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.getByRole('button', { name: named(63), exact: true }).tap();
    await runClockUntil(page, () => title(page, 63).isVisible());
    await runClockUntil(page, () =>
      photo(page, 63).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    );
    await expect.poll(() => images.includes(`/${shownOf(62)}`)).toBe(true);
    await page.clock.runFor(200);
    expect(images).not.toContain(`/${shownOf(64)}`);
    await page.clock.runFor(100);
    await expect.poll(() => images.includes(`/${shownOf(64)}`)).toBe(true);
    letThrough();
    await expect
      .poll(() =>
        page
          .locator(`img[src$="${encodeURI(shownOf(62))}"]`)
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
  });

  it('flies the first photo opened after the start as long as the ones opened later', async () => {
    session = await openApp({ launchRoute: galleryPath });
    const { page } = session;
    await runClockUntil(page, () => photo(page, 67).isVisible());
    await pageTransitionLooksLoaded(page);
    const flights: { outcome: string; ms: number }[] = [];
    for (const n of [63, 62]) {
      // Watches the photo's flight from before the tap: a flight cut short ends in a few frames.
      const flight = page.evaluate(
        () =>
          new Promise<{ outcome: string; ms: number }>((resolve) => {
            const watch = () => {
              const hero = document
                .getAnimations()
                .find((animation) =>
                  (animation.effect as KeyframeEffect | null)?.pseudoElement?.startsWith(
                    '::view-transition-group(gallery-hero-',
                  ),
                );
              if (!hero) {
                setTimeout(watch, 0);
                return;
              }
              const ms = Number(hero.effect?.getComputedTiming().duration ?? 0);
              hero.finished.then(
                () => resolve({ outcome: 'landed', ms }),
                () => resolve({ outcome: 'cut short', ms }),
              );
            };
            watch();
          }),
      );
      await page.getByRole('button', { name: named(n), exact: true }).tap();
      flights.push(await flight);
      await expect.poll(() => title(page, n).isVisible()).toBe(true);
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      await viewer(page).getByRole('button', { name: 'Back' }).tap();
      await expect
        .poll(() => page.getByRole('main', { name: 'Gallery page' }).isVisible())
        .toBe(true);
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    }
    expect(flights).toEqual([
      { outcome: 'landed', ms: 300 },
      { outcome: 'landed', ms: 300 },
    ]);
  });

  it('turns the page with a mouse drag that is let go of off the pages', async () => {
    const { page } = await openViewer(63);
    await page.mouse.move(300, 320);
    await page.mouse.down();
    for (let x = 260; x >= 60; x -= 40) await page.mouse.move(x, 320);
    // Onto the app bar: the pages keep the mouse until its button is let go.
    await page.mouse.move(60, 20);
    await page.mouse.up();
    await expect.poll(() => title(page, 62).isVisible()).toBe(true);
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect(await fitsScreen(page, 62)).toBe(true);
  });

  it('turns the page with a short quick flick, and holds still before the first photo', async () => {
    const { page } = await openViewer(66);
    await touchDrag(page, { x: 140, y: 320 }, { x: 200, y: 320 }, { steps: 3 });
    await expect.poll(() => title(page, 67).isVisible()).toBe(true);
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    await touchDrag(page, { x: 40, y: 320 }, { x: 300, y: 320 });
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect(await title(page, 67).isVisible()).toBe(true);
    expect(await fitsScreen(page, 67)).toBe(true);
  });

  it('opens again after swiping and going back, as often as the grid is tapped', async () => {
    const { page } = await openViewer(67);
    for (let round = 0; round < 3; round += 1) {
      for (const n of [66, 65, 64]) {
        await touchDrag(page, { x: 300, y: 320 }, { x: 40, y: 320 });
        await expect.poll(() => title(page, n).isVisible()).toBe(true);
        await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      }
      await page.goBack();
      await expect
        .poll(() => page.getByRole('main', { name: 'Gallery page' }).isVisible())
        .toBe(true);
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      // Straight after the swipes, while their fling lives on: one tap opens the photo.
      await page.getByRole('button', { name: named(67), exact: true }).tap();
      await expect.poll(() => title(page, 67).isVisible()).toBe(true);
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    }
    expect(await fitsScreen(page, 67)).toBe(true);
  });

  it('pans a zoomed photo with one finger, and a drag on past its edge turns the page', async () => {
    const { page } = await openViewer(63);
    await doubleTap(page, { x: 180, y: 320 });
    await expect.poll(() => fillsScreen(page, 63)).toBe(true);
    const filled = await boxOf(page, 63);
    // Wider than the screen once it fills it: a drag to the right shows its left part.
    await touchDrag(page, { x: 100, y: 320 }, { x: 300, y: 320 });
    await expect.poll(async () => Math.round((await boxOf(page, 63)).x)).toBe(0);
    expect((await boxOf(page, 63)).width).toBeCloseTo(filled.width, 0);
    expect(await title(page, 63).isVisible()).toBe(true);
    // Its left edge is in view: dragging on to the right turns back to the previous photo.
    await touchDrag(page, { x: 60, y: 320 }, { x: 300, y: 320 });
    await expect.poll(() => title(page, 64).isVisible()).toBe(true);
    await expect.poll(() => fitsScreen(page, 64)).toBe(true);
  });

  it('fills the screen on a double tap and fits the photo again on the next', async () => {
    const { page } = await openViewer(63);
    await doubleTap(page, { x: 180, y: 320 });
    await expect.poll(() => fillsScreen(page, 63)).toBe(true);
    await doubleTap(page, { x: 180, y: 320 });
    await expect.poll(() => fitsScreen(page, 63)).toBe(true);
    // Neither double tap counted as a single tap.
    expect(await title(page, 63).isVisible()).toBe(true);
  });

  it('draws a photo as wide as the screen at its fit, and in full once zoomed in', async () => {
    const { page } = await openViewer(63);
    const drawn = () =>
      photo(page, 63).evaluate((img: HTMLImageElement) => ({
        from: decodeURI(new URL(img.currentSrc).pathname),
        width: img.complete ? img.naturalWidth : 0,
      }));
    // The 1080-pixel photo on a screen 360 pixels wide: its screen photo has every pixel shown.
    expect(await drawn()).toEqual({ from: `/${screenPhotoPath(assetOf(63))}`, width: 720 });
    // While the photo is on its way, the screen photo stays in its place.
    let letThrough = () => {};
    await page.context().route(`**/${encodeURI(assetOf(63))}`, (route) => {
      letThrough = () => void route.continue();
    });
    await doubleTap(page, { x: 180, y: 320 });
    await expect.poll(() => fillsScreen(page, 63)).toBe(true);
    const { channels } = await sharp(await photo(page, 63).screenshot()).stats();
    expect(channels[0]?.stdev).toBeGreaterThan(20);
    letThrough();
    await expect.poll(drawn).toEqual({ from: `/${assetOf(63)}`, width: 1080 });
    expect(await fillsScreen(page, 63)).toBe(true);
  });

  it.each([
    // A portrait 864 pixels wide: its screen photo would be only a few percent smaller.
    { n: 65, width: 864 },
    // No wider than a screen photo.
    { n: 64, width: 720 },
  ])('draws photo ($n), which has no screen photo, from the photo itself', async ({ n, width }) => {
    expect(shownOf(n)).toBe(assetOf(n));
    const { page } = await openViewer(n);
    const drawn = await photo(page, n).evaluate((img: HTMLImageElement) => ({
      from: decodeURI(new URL(img.currentSrc).pathname),
      width: img.complete ? img.naturalWidth : 0,
    }));
    expect(drawn).toEqual({ from: `/${assetOf(n)}`, width });
  });

  it('zooms a double tap where the finger tapped, as far as the photo reaches', async () => {
    const { page } = await openViewer(63);
    const fitted = await boxOf(page, 63);
    // Left of the centre: the photo grows to fill the screen, its left part staying in view.
    await doubleTap(page, { x: 90, y: 320 });
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    const zoomed = await boxOf(page, 63);
    const scale = zoomed.width / fitted.width;
    expect(scale).toBeGreaterThan(1.2);
    // The point of the photo under the finger is still under it (the photo is wide enough).
    const underFinger = (90 - fitted.x) / fitted.width;
    expect(zoomed.x + underFinger * zoomed.width).toBeCloseTo(90, 0);
  });

  it('gives the back arrow a touch target of 48 x 48', async () => {
    const { page } = await openViewer(63);
    const back = await viewer(page).getByRole('button', { name: 'Back' }).boundingBox();
    expect({ width: back?.width, height: back?.height }).toEqual({ width: 48, height: 48 });
  });

  it('hides the controls on black behind the zoomed photo, and a single tap brings them back', async () => {
    const { page } = await openViewer(63);
    expect(await background(page)).toBe('rgb(241, 247, 245)');
    await page.getByRole('button', { name: 'Zoom' }).tap();
    await expect.poll(() => fillsScreen(page, 63)).toBe(true);
    expect(await title(page, 63).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Share' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Zoom' }).count()).toBe(0);
    expect(await background(page)).toBe('rgb(0, 0, 0)');
    await page.touchscreen.tap(180, 320);
    await expect.poll(() => title(page, 63).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Share' }).isVisible()).toBe(true);
    expect(await background(page)).toBe('rgb(241, 247, 245)');
  });

  it('zooms in with a pinch up to twice the size that fills the screen', async () => {
    const { page } = await openViewer(63);
    const fitted = await boxOf(page, 63);
    await pinch(page, { x: 180, y: 320 }, 60, 340);
    await pinch(page, { x: 180, y: 320 }, 60, 340);
    const height = await areaHeight(page);
    await expect
      .poll(async () => Math.round((await boxOf(page, 63)).height))
      .toBe(Math.round(2 * height));
    expect((await boxOf(page, 63)).width).toBeCloseTo(
      (fitted.width * 2 * height) / fitted.height,
      0,
    );
  });

  it('brings the controls back when the zoomed photo is pinched below its fit', async () => {
    const { page } = await openViewer(63);
    await page.getByRole('button', { name: 'Zoom' }).tap();
    await expect.poll(() => fillsScreen(page, 63)).toBe(true);
    expect(await title(page, 63).count()).toBe(0);
    await pinch(page, { x: 180, y: 320 }, 300, 40);
    await expect.poll(() => title(page, 63).isVisible()).toBe(true);
    await expect.poll(() => fitsScreen(page, 63)).toBe(true);
  });

  it('changes photos with the arrow keys and closes with Escape', async () => {
    const { page } = await openViewer(63);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => title(page, 62).isVisible()).toBe(true);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => title(page, 64).isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.getByRole('main', { name: 'Gallery page' }).isVisible())
      .toBe(true);
  });
});

describe('sharing a photo', () => {
  // Stands in for a phone's share sheet: takes files, keeps what it was given, and stays open
  // until the test closes it.
  const shareSheet = `
    window.__shared = [];
    navigator.canShare = (data) => Array.isArray(data && data.files);
    navigator.share = (data) => new Promise((resolve) => {
      window.__shared.push(...data.files.map((file) => ({ name: file.name, type: file.type, size: file.size })));
      window.__closeShareSheet = resolve;
    });
  `;

  it('shows "Sharing" while the photo file, named like its asset, is handed to the share sheet', async () => {
    const { page } = await openViewer(63, { initScripts: [shareSheet] });
    await page.getByRole('button', { name: 'Share' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Sharing' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length),
      )
      .toBe(1);
    const asset = assetOf(63);
    expect(
      await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared),
    ).toEqual([
      {
        name: path.basename(asset),
        type: 'image/jpeg',
        size: readFileSync(path.resolve(asset)).length,
      },
    ]);
    expect(await dialog.isVisible()).toBe(true);
    await page.evaluate(() =>
      (window as unknown as { __closeShareSheet: () => void }).__closeShareSheet(),
    );
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await title(page, 63).isVisible()).toBe(true);
  });

  it('downloads the photo file where the browser cannot share files', async () => {
    const { page } = await openViewer(60);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).tap();
    expect((await download).suggestedFilename()).toBe(path.basename(assetOf(60)));
    await expect.poll(() => page.getByRole('dialog', { name: 'Sharing' }).isVisible()).toBe(false);
  });
});
