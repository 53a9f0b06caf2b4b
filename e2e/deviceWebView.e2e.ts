/*
 * Drives a simulated Android device through the app's promotion banner and checks that the outside
 * page opens in the native web view of the InAppBrowser plugin. Three of the tests start from
 * promotionOpened, which leaves the view open over the gallery; they then close it or send it
 * elsewhere. Where the view closes, backLeavesGallery shows that the next back press belongs to
 * the gallery again. The last test starts its own device with an address the app refuses. Timers
 * are moved by running the page's clock, while polls wait in real time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runClockUntil } from './support/app';
import { deviceSessions } from './support/device/deviceSessions';
import type { SimulatedDevice } from './support/device/simulatedDevice';

const galleryPath = '/photogallery_1632827297_c9f0f787ee';
const promotionUrl = 'https://example.com/promotion';
const promotionRefreshMs = 300_000;

const start = deviceSessions();

const frame = (page: Page, name: string) => page.getByRole('main', { name });
/**
 * Hidden banners are filtered out, so a count of 0 means none is in sight, not that none is in the
 * document.
 */
const promotion = (page: Page) =>
  page.getByRole('complementary', { name: 'Promotion' }).filter({ visible: true });

/**
 * A QA build on the device, its promotion stub listing the gallery, the refresh on the page's
 * clock: the gallery is up with the banner's page open from its button.
 */
async function promotionOpened() {
  const device = await start({
    qaSettings: {
      'qa.promotionAnswer': 'banner',
      'qa.promotionPaths': galleryPath,
      'qa.promotionTicker': 'page',
    },
  });
  const { page } = device;
  await device.passSplash();
  await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
  await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
  // The gallery has to be up first; then 300 000 ms, five minutes of page time, pass at once and
  // bring the refresh due.
  await page.clock.runFor(promotionRefreshMs);
  await expect.poll(() => promotion(page).count()).toBe(1);
  await promotion(page).getByRole('button', { name: 'Some button text' }).tap();
  // With no view open, webView() gives undefined, so the poll goes on until the view is there with
  // this address.
  await expect.poll(async () => (await device.webView())?.url).toBe(promotionUrl);
  return device;
}

/** The screen the back button leaves the gallery for: the app's own back, not a popup's. */
async function backLeavesGallery(device: SimulatedDevice) {
  const { page } = device;
  // One press has to be enough: a leftover dialog route would use it up, and the dashboard would
  // not come.
  await device.pressBack();
  await runClockUntil(page, () => frame(page, 'Dashboard page').isVisible(), 2_000, 50);
}

describe('third-party pages on the Android app', () => {
  it('opens the promotion in the native web view with its address in sight, never in a frame', async () => {
    const device = await promotionOpened();
    const { page } = device;
    expect((await device.webView())?.options).toMatchObject({
      showToolbar: true,
      showURL: true,
      closeButtonText: 'Close',
      clearCache: true,
      clearSessionCache: true,
      mediaPlaybackRequiresUserAction: false,
      android: { allowZoom: true, hardwareBack: true, pauseMedia: true },
    });
    // The exact list also fixes the order: both listeners are in place before the view opens, so
    // no early event of the view is missed.
    expect(await device.callsTo('InAppBrowser')).toEqual([
      'addListener',
      'addListener',
      'openInWebView',
    ]);
    expect(await page.getByRole('dialog', { name: 'Web page' }).count()).toBe(0);
    expect(await page.getByTitle('Web page').count()).toBe(0);
    expect(await promotion(page).count()).toBe(0);
    expect(device.pageErrors).toEqual([]);
  });

  it('closes the view when the page navigates to "#closeWebView", back on the gallery', async () => {
    const device = await promotionOpened();
    const { page } = device;
    await device.navigateWebView('#closeWebView');
    await expect.poll(() => device.webView()).toBeUndefined();
    // Here the app itself ends the view, so its last plugin call is the close.
    expect((await device.callsTo('InAppBrowser')).at(-1)).toBe('close');
    expect(await frame(page, 'Gallery page').isVisible()).toBe(true);
    await backLeavesGallery(device);
  });

  it('keeps the view up while its page goes elsewhere', async () => {
    const device = await promotionOpened();
    // The fragment merely begins with the closing marker, so matching by prefix would close the
    // view here.
    await device.navigateWebView('/offer#closeWebViewSoon');
    // A second of page time gives a wrong close the chance to happen before the check.
    await device.page.clock.runFor(1_000);
    expect((await device.webView())?.url).toBe('https://example.com/offer#closeWebViewSoon');
  });

  it.each([
    ['the user taps Close', (device: SimulatedDevice) => device.tapWebViewClose()],
    ['back is pressed in it', (device: SimulatedDevice) => device.pressBack()],
  ])('closes only the native view when %s; the next back is the gallery’s', async (_case, end) => {
    const device = await promotionOpened();
    const { page } = device;
    await end(device);
    await expect.poll(() => device.webView()).toBeUndefined();
    await page.clock.runFor(1_000);
    expect(await frame(page, 'Gallery page').isVisible()).toBe(true);
    // The app closed nothing itself: the view was gone.
    expect(await device.callsTo('InAppBrowser')).not.toContain('close');
    await backLeavesGallery(device);
  });

  it('opens no plain http page, with a debug line, and the dialog leaves the dashboard as it was', async () => {
    const address = 'http://example.com/promotion';
    const device = await start({ qaSettings: { 'qa.inAppWebView': address } });
    const lines: string[] = [];
    // Listening starts before the splash is passed, so the debug line cannot slip by unrecorded.
    device.page.on('console', (message) => lines.push(message.text()));
    await device.passSplash();
    await expect
      .poll(() => lines)
      .toContain(`In-app web view: ${address} is no outside https address; not opened`);
    // This is checked after the debug line has come: earlier, the call could be absent simply
    // because the app had not decided yet.
    expect(await device.callsTo('InAppBrowser')).not.toContain('openInWebView');
    expect(device.pageErrors).toEqual([]);
    // No route of the dialog is left: back leaves the app from its start screen.
    await device.pressBack();
    await expect.poll(async () => (await device.state()).exited).toBe(true);
  });
});
