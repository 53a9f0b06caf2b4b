import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runClockUntil } from './support/app';
import {
  bannerUnitId,
  interstitialUnitId,
  type SimulatedDevice,
} from './support/device/simulatedDevice';
import { deviceSessions } from './support/device/deviceSessions';

const appTitle = 'Short Hairstyles for Women';

const start = deviceSessions();

const frame = (page: Page, name: string) => page.getByRole('main', { name });
const galleryCard = (page: Page) => page.getByRole('button', { name: 'Click to View All Styles' });
const bannerEvents = async (device: SimulatedDevice) =>
  (await device.analyticsEvents()).filter((id) => id === 'v3-imp-banner-ad').length;

/** Waits until the screen `name` is drawn and the unit's banner has finished its loads. */
async function onScreen(device: SimulatedDevice, name: string): Promise<void> {
  const { page } = device;
  await runClockUntil(page, () => frame(page, name).isVisible(), 3_000, 50);
  // Past the simulated load latency (500 ms), short of the 30 s refresh.
  await page.clock.runFor(600);
}

describe('AppLovin MAX on a simulated device', () => {
  it('loads the one banner view once each time a screen with a strip comes on top, shows it only there, and logs each load once', async () => {
    const device = await start();
    const { page } = device;
    await device.passSplash();
    await onScreen(device, 'Dashboard page');
    const steps: [string, boolean | undefined, number, number][] = [];
    const note = async (step: string) => {
      const banner = await device.banner();
      steps.push([step, banner?.visible, banner?.loaded ?? 0, await bannerEvents(device)]);
    };
    await note('dashboard');

    await galleryCard(page).tap();
    await onScreen(device, 'Gallery page');
    await note('gallery');

    const tile = page.getByRole('button', { name: `${appTitle} (67)`, exact: true });
    await runClockUntil(page, () => tile.isVisible(), 3_000, 50);
    await tile.tap();
    await onScreen(device, 'Photo viewer');
    await note('viewer');

    await device.pressBack();
    await onScreen(device, 'Gallery page');
    await note('back to the gallery');

    await device.pressBack();
    await onScreen(device, 'Dashboard page');
    await note('back to the dashboard');

    await page.getByRole('button', { name: 'About' }).tap();
    await onScreen(device, 'About page');
    await note('about');

    await device.pressBack();
    await onScreen(device, 'Dashboard page');
    await note('back from about');

    expect(steps).toEqual([
      ['dashboard', true, 1, 1],
      ['gallery', true, 2, 2],
      ['viewer', true, 3, 3],
      ['back to the gallery', true, 4, 4],
      ['back to the dashboard', true, 5, 5],
      ['about', false, 5, 5],
      ['back from about', true, 6, 6],
    ]);
    // One native view for the unit, never destroyed, drawn at the bottom over the strip.
    const appLovin = await device.callsTo('AppLovinMAX');
    expect(appLovin.filter((call) => call === 'createBanner')).toHaveLength(6);
    expect(appLovin).not.toContain('destroyBanner');
    expect((await device.banner())?.position).toBe('bottom_center');
    const strip = await frame(page, 'Dashboard page')
      .getByRole('complementary', { name: 'Advertisement' })
      .boundingBox();
    // The strip keeps the native banner's 50 logical pixels free at the bottom of the screen.
    expect(strip && [strip.y + strip.height, strip.height >= 50 + 16]).toEqual([640, true]);
  });

  it('shows no banner and logs nothing when the banner gets no fill', async () => {
    const device = await start({ appLovin: { bannerFill: false } });
    await device.passSplash();
    await onScreen(device, 'Dashboard page');
    const events = (await device.calls()).filter((call) => call.event !== undefined);
    expect(events.map((call) => call.event)).toContain('OnBannerAdLoadFailedEvent');
    expect(await bannerEvents(device)).toBe(0);
  });

  it('holds the tap on the gallery card for a loaded interstitial, and opens the gallery when it is closed', async () => {
    // Loaded only after the splash, so that the splash's own move shows no ad.
    const device = await start({ appLovin: { interstitialFill: true, loadLatencyMs: 8_000 } });
    const { page } = device;
    await device.passSplash();
    await page.clock.runFor(4_000);
    await expect
      .poll(async () => (await device.calls()).map((call) => call.event))
      .toContain('OnInterstitialLoadedEvent');
    await galleryCard(page).tap();
    await expect.poll(() => device.interstitialShowing()).toBe(true);
    expect(await device.callsTo('AppLovinMAX', true)).toContain(
      `showInterstitial ${JSON.stringify([interstitialUnitId])}`,
    );
    expect(await frame(page, 'Gallery page').count()).toBe(0);
    await expect.poll(() => device.analyticsEvents()).toContain('v3-imp-interstitial-ad');
    await expect.poll(() => device.requestsTo('/v3/event/').length).toBe(1);

    await device.closeInterstitial();
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
  });

  it('opens the gallery at once when the interstitial fails to display', async () => {
    const device = await start({
      appLovin: { interstitialFill: true, loadLatencyMs: 8_000, displayFails: true },
    });
    const { page } = device;
    await device.passSplash();
    await page.clock.runFor(4_000);
    await galleryCard(page).tap();
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
    const events = (await device.calls()).map((call) => call.event);
    expect(events).toContain('OnInterstitialAdFailedToDisplayEvent');
    expect(await device.analyticsEvents()).not.toContain('v3-imp-interstitial-ad');
  });

  it("starts the ads within the 3 s limit when Cordova attaches the plug-in's script 1 s late", async () => {
    const device = await start({ cordovaLateMs: 1_000 });
    const { page } = device;
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await device.passSplash();
    await onScreen(device, 'Dashboard page');
    const appLovin = await device.callsTo('AppLovinMAX');
    expect(appLovin.slice(0, 2)).toEqual(['initialize', 'loadInterstitial']);
    expect(consoleLines).not.toContain(':::AppLovin initialize timeout:::');
    expect((await device.banner(bannerUnitId))?.visible).toBe(true);
    expect(device.pageErrors).toEqual([]);
  });
});
