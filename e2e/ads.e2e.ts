import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';
import { recordConsole, ReportingHost } from './support/reportingHost';

const loadedLine = 'Interstitial ad loaded from Test ad network';
/**
 * A load latency longer than the longest splash (5 s): at the splash's end the unit is still
 * loading, so the splash's own navigation to the dashboard shows no ad, and the first ad comes
 * at the first tap after the load has finished.
 */
const loadsAfterSplash = { 'qa.adFill': 'fill', 'qa.adLoadLatencyMs': '8000' };

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const frame = (page: Page, name: string) => page.getByRole('main', { name });
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const galleryCard = (page: Page) => page.getByRole('button', { name: 'Click to View All Styles' });
const bannerStrip = (page: Page) => page.getByRole('complementary', { name: 'Advertisement' });
const flurryEvents = (page: Page) =>
  page.evaluate(() => globalThis.__runtimeDiagnostics?.flurryEvents().map((e) => e.eventId) ?? []);

/** Opens the app with `query`, waits for the splash and returns the page with its console lines. */
async function openAtSplash(query: Record<string, string>, host = new ReportingHost()) {
  let consoleLines: string[] = [];
  session = await openApp({
    query,
    beforeLoad: async (page, context) => {
      consoleLines = recordConsole(page);
      await host.routeFrom(context);
    },
  });
  const { page } = session;
  await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
  return { page, consoleLines, host };
}

/** Passes the splash to the dashboard, then runs the clock until the interstitial has loaded. */
async function dashboardWithLoadedAd(query: Record<string, string> = loadsAfterSplash) {
  const opened = await openAtSplash(query);
  const { page, consoleLines } = opened;
  await page.clock.runFor(5001);
  await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
  expect(consoleLines).not.toContain(loadedLine);
  await page.clock.runFor(4000);
  await expect.poll(() => consoleLines.includes(loadedLine)).toBe(true);
  return opened;
}

/** Taps the gallery card, sees the test ad instead of the gallery, and closes it. */
async function openGalleryThroughAd(page: Page) {
  await galleryCard(page).tap();
  await expect.poll(() => testAd(page).isVisible()).toBe(true);
  expect(await frame(page, 'Gallery page').count()).toBe(0);
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
  expect(await testAd(page).count()).toBe(0);
}

describe('interstitial ads', () => {
  it('shows the test interstitial at the first tap on the gallery card after the splash, and the gallery only after "Close ad"', async () => {
    const { page, host } = await dashboardWithLoadedAd();
    await galleryCard(page).tap();
    await expect.poll(() => testAd(page).isVisible()).toBe(true);
    expect(await frame(page, 'Gallery page').count()).toBe(0);
    expect(await page.getByText('TEST AD', { exact: true }).first().isVisible()).toBe(true);
    // Modal for assistive technology: focus is on the ad's one control.
    expect(await testAd(page).getAttribute('aria-modal')).toBe('true');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Close ad');
    await expect.poll(() => flurryEvents(page)).toContain('v3-imp-interstitial-ad');
    const navigations = async () =>
      (await flurryEvents(page)).filter((id) => id === 'v3-navigation').length;
    // Only the splash's move so far: the held one is logged when it goes ahead.
    expect(await navigations()).toBe(1);
    await expect
      .poll(() => host.requests.filter((url) => url.pathname === '/v3/event/').length)
      .toBe(1);

    await page.getByRole('button', { name: 'Close ad' }).tap();
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
    expect(await testAd(page).count()).toBe(0);
    expect(await navigations()).toBe(2);
  });

  it('opens the gallery at once when the user goes back and taps the card again within 60 s', async () => {
    const { page } = await dashboardWithLoadedAd();
    await openGalleryThroughAd(page);
    await frame(page, 'Gallery page').getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
    await page.clock.runFor(20_000);
    await galleryCard(page).tap();
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
    expect(await testAd(page).count()).toBe(0);
  });

  it('never shows an ad on the way to About or back from it, while the unit is ready for the gallery', async () => {
    const { page } = await dashboardWithLoadedAd();
    await page.getByRole('button', { name: 'About' }).tap();
    await expect.poll(() => frame(page, 'About page').isVisible()).toBe(true);
    expect(await testAd(page).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
    expect(await testAd(page).count()).toBe(0);
    await openGalleryThroughAd(page);
  });

  it('shows no interstitial while the reporting host answers {"isEnabled": false}', async () => {
    const host = new ReportingHost();
    host.pingAnswer = '{"isEnabled":false}';
    // Default latency: the unit is loaded well before the splash ends.
    const { page, consoleLines } = await openAtSplash({ 'qa.adFill': 'fill' }, host);
    await expect.poll(() => consoleLines.includes(loadedLine)).toBe(true);
    await page.clock.runFor(5001);
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
    await galleryCard(page).tap();
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
    expect(await testAd(page).count()).toBe(0);
    expect(await flurryEvents(page)).not.toContain('v3-imp-interstitial-ad');
  });

  it("covers the splash's move to the dashboard when the unit has loaded by then", async () => {
    const { page, consoleLines } = await openAtSplash({ 'qa.adFill': 'fill' });
    await expect.poll(() => consoleLines.includes(loadedLine)).toBe(true);
    await page.clock.runFor(5001);
    await expect.poll(() => testAd(page).isVisible()).toBe(true);
    expect(await frame(page, 'Dashboard page').count()).toBe(0);
    await page.getByRole('button', { name: 'Close ad' }).tap();
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
  });

  it('opens the gallery at once when the ad fails to display', async () => {
    const { page } = await dashboardWithLoadedAd({ ...loadsAfterSplash, 'qa.adDisplay': 'fail' });
    await galleryCard(page).tap();
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
    expect(await testAd(page).count()).toBe(0);
  });

  it('lets the tap go ahead 5 s later when the network accepts the show and never answers', async () => {
    const { page } = await dashboardWithLoadedAd({ ...loadsAfterSplash, 'qa.adDisplay': 'silent' });
    await galleryCard(page).tap();
    await page.clock.runFor(4500);
    expect(await frame(page, 'Gallery page').count()).toBe(0);
    await page.clock.runFor(600);
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
  });
});

describe('banner strip', () => {
  /** The strip's box, and the test banner inside it once it has loaded. */
  async function expectStripAtBottom(page: Page, within: string) {
    const strip = frame(page, within).getByRole('complementary', { name: 'Advertisement' });
    await expect.poll(() => strip.getByText(/Test banner 320 × 50/).isVisible()).toBe(true);
    const box = await strip.boundingBox();
    expect(box && Math.round(box.y + box.height)).toBe(640);
    expect(box?.width).toBe(360);
    const banner = await strip.locator('.test-ad-banner').boundingBox();
    expect(banner).toMatchObject({ x: 20, width: 320, height: 50 });
    const style = await strip.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.borderTopStyle, s.borderTopColor, s.paddingTop, s.paddingBottom];
    });
    expect(style).toEqual(['solid', 'rgb(0, 0, 0)', '16px', '8px']);
  }

  it('sits at the bottom of the dashboard and the gallery, logs each banner load, and is absent on About', async () => {
    const { page } = await openAtSplash({});
    await page.clock.runFor(5001);
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
    await expectStripAtBottom(page, 'Dashboard page');
    const bannerLoads = async () =>
      (await flurryEvents(page)).filter((id) => id === 'v3-imp-banner-ad').length;
    const before = await bannerLoads();
    expect(before).toBeGreaterThanOrEqual(1);
    await page.clock.runFor(30_000);
    await expect.poll(bannerLoads).toBeGreaterThan(before);

    await galleryCard(page).tap();
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
    await expectStripAtBottom(page, 'Gallery page');
    // Only the gallery's banner refreshes; the covered dashboard's waits out of sight.
    const onGallery = await bannerLoads();
    await page.clock.runFor(30_000);
    expect(await bannerLoads()).toBe(onGallery + 1);

    await frame(page, 'Gallery page').getByRole('button', { name: 'About' }).tap();
    await expect.poll(() => frame(page, 'About page').isVisible()).toBe(true);
    expect(await frame(page, 'About page').getByRole('complementary').count()).toBe(0);
    expect(await bannerStrip(page).filter({ visible: true }).count()).toBe(0);
  });

  it('refreshes no banner while the page is hidden, and goes on once it is shown again', async () => {
    const { page } = await openAtSplash({});
    await page.clock.runFor(5001);
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
    const bannerLoads = async () =>
      (await flurryEvents(page)).filter((id) => id === 'v3-imp-banner-ad').length;
    await expect.poll(bannerLoads).toBe(1);
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (value ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    for (let minute = 0; minute < 10; minute += 1) await page.clock.runFor(60_000);
    expect(await bannerLoads()).toBe(1);
    await setHidden(false);
    await page.clock.runFor(30_000);
    await expect.poll(bannerLoads).toBe(2);
  });

  it('sits at the bottom of the photo viewer', async () => {
    const { page } = await openAtSplash({});
    await page.clock.runFor(5001);
    await galleryCard(page).tap();
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
    await frame(page, 'Gallery page').getByRole('img').first().tap();
    const viewer = page.getByRole('main', { name: 'Photo viewer' });
    await expect.poll(() => viewer.isVisible()).toBe(true);
    const strip = viewer.getByRole('complementary', { name: 'Advertisement' });
    await expect.poll(() => strip.getByText(/Test banner 320 × 50/).isVisible()).toBe(true);
    const box = await strip.boundingBox();
    expect(box && Math.round(box.y + box.height)).toBe(640);
  });

  it('shows the empty strip when banners get no fill', async () => {
    const { page } = await openAtSplash({ 'qa.bannerFill': '204' });
    await page.clock.runFor(5001);
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
    await page.clock.runFor(2000);
    const strip = bannerStrip(page);
    expect(await strip.isVisible()).toBe(true);
    expect(await strip.getByText(/Test banner/).count()).toBe(0);
    expect(await flurryEvents(page)).not.toContain('v3-imp-banner-ad');
  });
});

describe('ad network start', () => {
  /** Page time from the page's start until the splash shows, in steps of 100 ms. */
  async function timeToSplash(query: Record<string, string>) {
    session = await openApp({ query });
    const { page } = session;
    // The app's code arrives after the launch image, in real time: page time counts from there.
    await expect
      .poll(() => page.evaluate(() => globalThis.__runtimeDiagnostics !== undefined))
      .toBe(true);
    let elapsed = 0;
    while (!(await page.getByRole('progressbar', { name: 'Loading' }).isVisible())) {
      if (elapsed > 6000) throw new Error('No splash within 6 s of page time');
      await page.clock.runFor(100);
      elapsed += 100;
    }
    await page.clock.runFor(5001);
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
    await session.close();
    session = undefined;
    return elapsed;
  }

  it('still opens the dashboard when the network never answers its initialisation, about 3 s later', async () => {
    const usual = await timeToSplash({});
    const neverAnswered = await timeToSplash({ 'qa.adInit': 'never' });
    expect(usual).toBeLessThanOrEqual(300);
    expect(neverAnswered - usual).toBeGreaterThanOrEqual(2700);
    expect(neverAnswered - usual).toBeLessThanOrEqual(3300);
  });
});
