import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  closeBrowser,
  openApp,
  runClockUntil,
  type AppOptions,
  type AppSession,
} from './support/app';
import { AxeTally, seriousViolations } from './support/axe';
import { LocalPages } from './support/pages';
import { touchDrag } from './support/touch';

const galleryPath = '/photogallery_1632827297_c9f0f787ee';
const appTitle = 'Short Hairstyles for Women';
const named = (n: number) => `${appTitle} (${n})`;

let session: AppSession | undefined;
const tally = new AxeTally();
/** The line on the canned promotion colours: config data, apart from the runtime's figures. */
let cannedColoursLine = 'a11y: canned promotion colours: not checked';
const pages = new LocalPages({
  'offer.html': '<!doctype html><html lang="en"><title>Offer</title><h1>Offer</h1></html>',
});
beforeAll(() => pages.start());
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(async () => {
  console.log(tally.summary());
  console.log(cannedColoursLine);
  await pages.stop();
  await closeBrowser();
});

const frame = (page: Page, name: string) => page.getByRole('main', { name });

/** Opens the app and waits for the splash's progress indicator. */
async function openAtSplash(options: AppOptions = {}): Promise<Page> {
  session = await openApp(options);
  const { page } = session;
  await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
  return page;
}

async function openDashboard(options: AppOptions = {}): Promise<Page> {
  const page = await openAtSplash(options);
  await page.clock.runFor(5001);
  await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
  return page;
}

/** Opens the gallery at its route and waits for the first tile's photo. */
async function openGallery(options: AppOptions = {}): Promise<Page> {
  session = await openApp({ launchRoute: galleryPath, ...options });
  const { page } = session;
  await runClockUntil(page, () =>
    page.getByRole('img', { name: named(67), exact: true }).isVisible(),
  );
  return page;
}

async function openViewer(n: number, options: AppOptions = {}): Promise<Page> {
  const page = await openGallery(options);
  await page.getByRole('button', { name: named(n), exact: true }).tap();
  await expect
    .poll(() => page.getByRole('heading', { name: named(n), exact: true }).isVisible())
    .toBe(true);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  return page;
}

async function expectClean(page: Page, screen: string) {
  expect(await tally.check(page, screen), screen).toEqual([]);
}

describe('automated accessibility checks', () => {
  it('finds no serious violation on the splash, dashboard and about screens', async () => {
    const page = await openAtSplash();
    await expectClean(page, 'splash');
    await page.clock.runFor(5001);
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
    await expectClean(page, 'dashboard');
    await page.getByRole('button', { name: 'About' }).tap();
    await expect.poll(() => frame(page, 'About page').isVisible()).toBe(true);
    await expectClean(page, 'about');
  });

  it('finds no serious violation on the gallery, the viewer and the sharing dialog', async () => {
    const page = await openViewer(66, {
      initScripts: [
        `navigator.canShare = () => true; navigator.share = () => new Promise(() => {});`,
      ],
    });
    await expectClean(page, 'viewer');
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => page.getByRole('dialog', { name: 'Sharing' }).isVisible()).toBe(true);
    await expectClean(page, 'sharing dialog');
  });

  it.each([
    ['a phone on its side', { width: 640, height: 360 }],
    ['a tablet', { width: 800, height: 1280 }],
  ])(
    'finds no serious violation on %s: dashboard, gallery, viewer and about',
    async (name, size) => {
      const page = await openDashboard({ touchScreen: size });
      await expectClean(page, `dashboard on ${name}`);
      await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
      await expect
        .poll(() => page.getByRole('img', { name: named(63), exact: true }).isVisible())
        .toBe(true);
      await expectClean(page, `gallery on ${name}`);
      await page.getByRole('button', { name: named(63), exact: true }).tap();
      await expect
        .poll(() => page.getByRole('heading', { name: named(63), exact: true }).isVisible())
        .toBe(true);
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      await expectClean(page, `viewer on ${name}`);
      await page.goBack();
      await frame(page, 'Gallery page').getByRole('button', { name: 'About' }).tap();
      await expect.poll(() => frame(page, 'About page').isVisible()).toBe(true);
      await expectClean(page, `about on ${name}`);
    },
  );

  it('finds no serious violation on the gallery', async () => {
    const page = await openGallery();
    await expectClean(page, 'gallery');
  });

  it('finds no serious violation in the in-app web view', async () => {
    session = await openApp({
      launchRoute: '/about',
      query: { 'qa.inAppWebView': pages.url('offer.html') },
    });
    const { page } = session;
    const dialog = page.getByRole('dialog', { name: 'Web page' });
    await runClockUntil(page, () => dialog.isVisible());
    await expectClean(page, 'in-app web view');
  });

  it('finds no serious violation in the rate dialog', async () => {
    const page = await openDashboard();
    // A start more than a day after the first one, on the same installation, asks for a rating.
    const now = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(now + 25 * 3_600_000);
    await page.reload();
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await page.clock.runFor(5001);
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.clock.runFor(500);
    await expectClean(page, 'rate dialog');
  });

  /** Opens the gallery with the promotion the settings ask for drawn over it. */
  async function galleryWithPromotion(settings: Record<string, string>): Promise<Page> {
    const page = await openDashboard({
      query: { 'qa.promotionPaths': galleryPath, 'qa.promotionTicker': 'page', ...settings },
    });
    await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
    await page.clock.runFor(300_000);
    await expect
      .poll(() =>
        page.getByRole('complementary', { name: 'Promotion' }).filter({ visible: true }).count(),
      )
      .toBeGreaterThan(0);
    await page.clock.runFor(1000);
    return page;
  }

  // The promotion draws in the colours its config names. Checked here in colours that pass, so
  // every rule judges the runtime's own drawing; the canned colours are judged below as data.
  it.each([
    ['banner', 'titleColor:1A56DB,buttonColor:007A3D'],
    ['icon', ''],
  ])('finds no serious violation on a promotion %s', async (answer, colors) => {
    const page = await galleryWithPromotion({
      'qa.promotionAnswer': answer,
      ...(colors && { 'qa.promotionColors': colors }),
    });
    await expectClean(page, `promotion ${answer}`);
  });

  it("finds only the canned banner colours' own contrast, on the banner's title and button", async () => {
    const page = await galleryWithPromotion({ 'qa.promotionAnswer': 'banner' });
    const findings = await seriousViolations(page);
    expect(findings.map((finding) => finding.rule)).toEqual(['color-contrast']);
    const targets = findings.flatMap((finding) => finding.targets);
    const promotion = page.getByRole('complementary', { name: 'Promotion' });
    const texts = await Promise.all(
      targets.map((target) => promotion.locator(target).textContent()),
    );
    // The 2773FF title on FFFFFF and the FFFFFF label on 00C64F.
    expect(texts.sort()).toEqual(['Some button text', 'Title']);
    cannedColoursLine = `a11y: canned promotion colours: ${targets.length} contrast findings (config data: title 2773FF on FFFFFF, button FFFFFF on 00C64F)`;
  });

  it('finds no serious violation in the drawer of the sample with one', async () => {
    const page = await openDashboard({ baseUrl: inject('sampleBaseUrl') });
    await page.getByRole('button', { name: 'Walks by the Sea' }).tap();
    const gallery = frame(page, 'Gallery page');
    await expect.poll(() => gallery.isVisible()).toBe(true);
    await gallery.getByRole('button', { name: 'Open navigation menu' }).tap();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect.poll(() => drawer.getByText('About', { exact: true }).isVisible()).toBe(true);
    await expectClean(page, 'drawer');
  });

  it('finds no serious violation on a test interstitial', async () => {
    const page = await openDashboard({
      query: { 'qa.adFill': 'fill', 'qa.adLoadLatencyMs': '6000' },
    });
    await page.clock.runFor(2000);
    await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
    await expect.poll(() => page.getByRole('dialog', { name: 'Test ad' }).isVisible()).toBe(true);
    await expectClean(page, 'test interstitial');
  });
});

/** The accessible name of the focused element, as a test can tell it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });

/** Whether the focused element draws a ring the eye can see. */
const focusRingShown = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    return (
      element.matches(':focus-visible') &&
      style.outlineStyle !== 'none' &&
      style.outlineWidth !== '0px'
    );
  });

const controlledShareSheet = `
  navigator.canShare = () => true;
  navigator.share = () => new Promise((resolve) => { window.__closeShareSheet = resolve; });
`;

describe('screen readers', () => {
  it('announces the position in the viewer when the photo changes', async () => {
    const page = await openViewer(66);
    const position = page.getByRole('main', { name: 'Photo viewer' }).getByRole('status');
    expect(await position.textContent()).toBe('2 of 67');
    expect(await position.getAttribute('aria-live')).toBe('polite');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => position.textContent()).toBe('3 of 67');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => position.textContent()).toBe('1 of 67');
  });

  it('keeps the sharing dialog modal and gives the focus back to the share button', async () => {
    const page = await openViewer(60, { initScripts: [controlledShareSheet] });
    await page.getByRole('button', { name: 'Share' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Sharing' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    // Escape does not close it: it goes away when the share sheet has the photo.
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    await expect.poll(() => page.evaluate(() => '__closeShareSheet' in window)).toBe(true);
    await page.evaluate(() =>
      (window as unknown as { __closeShareSheet: () => void }).__closeShareSheet(),
    );
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => focusedName(page)).toBe('Share');
  });

  it('names every control: app bar buttons, cards, tiles by their photo, zoom and share', async () => {
    const page = await openDashboard();
    const dashboard = frame(page, 'Dashboard page');
    for (const name of ['Share', 'About', 'Click to View All Styles', 'MORE APPS']) {
      expect(await dashboard.getByRole('button', { name, exact: true }).count(), name).toBe(1);
    }
    await dashboard.getByRole('button', { name: 'Click to View All Styles' }).tap();
    const gallery = frame(page, 'Gallery page');
    await expect.poll(() => gallery.isVisible()).toBe(true);
    expect(await gallery.getByRole('button', { name: 'Back' }).count()).toBe(1);
    await expect
      .poll(() => gallery.getByRole('button', { name: named(67), exact: true }).isVisible())
      .toBe(true);
    const unnamed = await page.evaluate(() =>
      [...document.querySelectorAll('button, [role="button"]')]
        .filter((button) => !button.closest('[hidden]'))
        .filter((button) => !(button.getAttribute('aria-label') ?? button.textContent ?? '').trim())
        .map((button) => button.outerHTML.slice(0, 80)),
    );
    expect(unnamed).toEqual([]);
  });
});

describe('keyboard', () => {
  it('reaches the dashboard controls with Tab, with a visible ring, and opens About with Enter', async () => {
    const page = await openDashboard();
    const reached: string[] = [];
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
      expect(await focusRingShown(page), reached.at(-1)).toBe(true);
    }
    expect(reached).toEqual(['Share', 'About', 'Click to View All Styles', 'MORE APPS']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('About');
    await page.keyboard.press('Enter');
    await expect.poll(() => frame(page, 'About page').isVisible()).toBe(true);
    // Escape is back: About closes and the focus is where it was.
    await page.keyboard.press('Escape');
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
    await expect.poll(() => focusedName(page)).toBe('About');
    // On the first screen Escape has nothing to close and the app stays.
    await page.keyboard.press('Escape');
    expect(await frame(page, 'Dashboard page').isVisible()).toBe(true);
  });

  it('rings the tile the arrow keys reach where the eye sees it, in the gap beside the tile', async () => {
    const page = await openGallery();
    await page.getByRole('button', { name: named(67), exact: true }).focus();
    await page.keyboard.press('ArrowRight');
    const tile = page.getByRole('button', { name: named(66), exact: true });
    await expect.poll(() => focusedName(page)).toBe(named(66));
    expect(await focusRingShown(page)).toBe(true);
    // The ring is drawn just outside the tile, in the gap to the tile on its left.
    const box = await tile.boundingBox();
    if (!box) throw new Error('the focused tile has no box');
    const shot = await page.screenshot({
      clip: { x: box.x - 2, y: box.y + box.height / 2 - 1, width: 2, height: 2 },
      scale: 'css',
    });
    const { data, info } = await sharp(shot)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const brightest = Math.max(...data.subarray(0, info.width * info.height * info.channels));
    expect(brightest).toBeLessThan(80);
  });

  it('opens a photo with Space, pages with the arrows and closes the viewer with Escape onto its tile', async () => {
    const page = await openGallery();
    const tile = page.getByRole('button', { name: named(65), exact: true });
    await tile.focus();
    await page.keyboard.press('Space');
    const viewer = page.getByRole('main', { name: 'Photo viewer' });
    await expect.poll(() => viewer.isVisible()).toBe(true);
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => page.getByRole('heading', { name: named(64), exact: true }).isVisible())
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
    await expect.poll(() => focusedName(page)).toBe(named(65));
  });

  it('closes the in-app web view with Escape', async () => {
    session = await openApp({
      launchRoute: '/about',
      query: { 'qa.inAppWebView': pages.url('offer.html') },
    });
    const { page } = session;
    const dialog = page.getByRole('dialog', { name: 'Web page' });
    await runClockUntil(page, () => dialog.isVisible());
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await frame(page, 'About page').isVisible()).toBe(true);
  });
});

describe('reduced motion', () => {
  const reduced: AppOptions = {
    beforeLoad: (page) => page.emulateMedia({ reducedMotion: 'reduce' }),
  };
  /**
   * The fade a tile's photo gets from the stylesheet: read on a copy of its element without its
   * inline style, as a photo that arrived in time is shown at once whatever the motion setting.
   */
  const photoFade = (page: Page) =>
    page.getByRole('img', { name: named(67), exact: true }).evaluate((img) => {
      const probe = img.cloneNode() as HTMLElement;
      probe.removeAttribute('style');
      img.parentElement?.append(probe);
      const duration = getComputedStyle(probe).transitionDuration;
      probe.remove();
      return duration;
    });

  it('fades photos in at once and opens the viewer without a flight', async () => {
    const page = await openGallery(reduced);
    expect(await photoFade(page)).toBe('0s');
    await page.getByRole('button', { name: named(66), exact: true }).tap();
    await expect
      .poll(() => page.getByRole('heading', { name: named(66), exact: true }).isVisible())
      .toBe(true);
    const moving = await page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .filter((animation) => (animation.effect?.getComputedTiming().duration ?? 0) !== 0)
          .length,
    );
    expect(moving).toBe(0);
  });

  it('keeps the motion where the system does not ask to reduce it', async () => {
    const page = await openGallery();
    expect(await photoFade(page)).toBe('0.5s');
  });
});

describe('right to left', () => {
  async function direction(page: Page) {
    return page.evaluate(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
    }));
  }

  it.each([
    ['he-IL', 'he-IL'],
    ['ar', 'ar'],
  ])('mirrors the app bars for a %s device', async (locale, tag) => {
    const page = await openDashboard({ locale });
    expect(await direction(page)).toEqual({ dir: 'rtl', lang: tag });
    const dashboard = frame(page, 'Dashboard page');
    const titleBox = await dashboard.getByRole('heading').first().boundingBox();
    const aboutBox = await dashboard.getByRole('button', { name: 'About' }).boundingBox();
    // The actions sit at the start of the line, which is the left in right-to-left.
    expect(aboutBox?.x ?? 999).toBeLessThan(titleBox?.x ?? 0);
    expect(aboutBox?.x ?? 999).toBeLessThan(60);
    // The system's texts stay as they are.
    expect(await dashboard.getByRole('button', { name: 'MORE APPS' }).count()).toBe(1);

    await dashboard.getByRole('button', { name: 'Click to View All Styles' }).tap();
    const gallery = frame(page, 'Gallery page');
    await expect.poll(() => gallery.isVisible()).toBe(true);
    const back = gallery.getByRole('button', { name: 'Back' });
    expect((await back.boundingBox())?.x ?? 0).toBeGreaterThan(300);
    expect(await back.locator('svg').evaluate((icon) => getComputedStyle(icon).transform)).toBe(
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
  });

  it('pages the viewer the other way round for a Hebrew device', async () => {
    const page = await openViewer(63, { locale: 'he-IL' });
    const heading = (n: number) => page.getByRole('heading', { name: named(n), exact: true });
    const back = page
      .getByRole('main', { name: 'Photo viewer' })
      .getByRole('button', { name: 'Back' });
    expect((await back.boundingBox())?.x ?? 0).toBeGreaterThan(300);
    // Styles are mirrored as written: the title's gap from the arrow moves to its right.
    expect(
      await heading(63).evaluate((title) => {
        const style = getComputedStyle(title);
        return [style.marginLeft, style.marginRight];
      }),
    ).toEqual(['0px', '16px']);
    // A swipe from left to right brings the next photo, as a book read from the right.
    await touchDrag(page, { x: 60, y: 320 }, { x: 300, y: 320 });
    await expect.poll(() => heading(62).isVisible()).toBe(true);
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => heading(61).isVisible()).toBe(true);
  });

  it('runs in Hebrew, right to left, when the browser reports the old code "iw"', async () => {
    const page = await openDashboard({ locale: 'iw' });
    // Chromium hands the old code to the page as it is.
    expect(await page.evaluate(() => navigator.languages[0])).toBe('iw');
    expect(await direction(page)).toEqual({ dir: 'rtl', lang: 'he' });
  });

  it('leaves a French device in English, left to right', async () => {
    const page = await openDashboard({ locale: 'fr-FR' });
    expect(await direction(page)).toEqual({ dir: 'ltr', lang: 'en-US' });
  });
});

describe('large text', () => {
  // The browser's text size setting at 200%: the root font size doubles.
  const largeText: AppOptions = {
    initScripts: [
      `addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });`,
    ],
  };

  /**
   * Texts among `selector` cut short: taller or wider than their own box, or reaching out of the
   * nearest ancestor that hides its overflow. A single-line app-bar title ends in an ellipsis
   * when it is too long for the bar at any text size; it is named in full to assistive
   * technology, so only its height is checked.
   */
  const clipped = (page: Page, selector: string) =>
    page.evaluate((query) => {
      const cut: string[] = [];
      for (const text of document.querySelectorAll<HTMLElement>(query)) {
        if (text.closest('[hidden]')) continue;
        const box = text.getBoundingClientRect();
        const ellipsis = getComputedStyle(text).textOverflow === 'ellipsis';
        const wider = !ellipsis && text.scrollWidth > text.clientWidth + 1;
        if (wider || text.scrollHeight > text.clientHeight + 1) {
          cut.push(`${text.textContent ?? ''} overflows itself`);
        }
        for (let up = text.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          const overflow = [style.overflowX, style.overflowY];
          // A scrolling box shows all of its content in turn; only hidden overflow cuts.
          if (overflow.some((o) => o === 'auto' || o === 'scroll')) break;
          if (!overflow.some((o) => o === 'hidden' || o === 'clip')) continue;
          const frame = up.getBoundingClientRect();
          if (
            box.left < frame.left - 1 ||
            box.right > frame.right + 1 ||
            box.top < frame.top - 1 ||
            box.bottom > frame.bottom + 1
          ) {
            cut.push(`${text.textContent ?? ''} is cut by ${up.className}`);
          }
          break;
        }
      }
      return cut;
    }, selector);

  const fontSize = (page: Page, name: string) =>
    page
      .getByRole('heading', { name, exact: true })
      .evaluate((heading) => getComputedStyle(heading).fontSize);

  it('doubles the texts and clips no title on the dashboard, gallery, about and the viewer', async () => {
    const page = await openDashboard(largeText);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '32px',
    );
    expect(await fontSize(page, appTitle)).toBe('40px');
    const texts = 'h1, h2, .MuiCard-root span, .MuiDialogTitle-root, .MuiButton-root';
    expect(await clipped(page, texts)).toEqual([]);
    await page.getByRole('button', { name: 'About' }).tap();
    await expect.poll(() => frame(page, 'About page').isVisible()).toBe(true);
    expect(await clipped(page, texts)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
    expect(await clipped(page, texts)).toEqual([]);
    await expect
      .poll(() => page.getByRole('button', { name: named(67), exact: true }).isVisible())
      .toBe(true);
    await page.getByRole('button', { name: named(67), exact: true }).tap();
    await expect
      .poll(() => page.getByRole('heading', { name: named(67), exact: true }).isVisible())
      .toBe(true);
    expect(await clipped(page, texts)).toEqual([]);
  });

  it('clips nothing in the sharing dialog', async () => {
    const page = await openViewer(66, {
      ...largeText,
      initScripts: [...(largeText.initScripts ?? []), controlledShareSheet],
    });
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => page.getByRole('dialog', { name: 'Sharing' }).isVisible()).toBe(true);
    expect(await clipped(page, '.MuiDialogTitle-root')).toEqual([]);
  });
});
