import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runClockUntil } from './support/app';
import { reporting } from './support/reportingHost';
import type { NativeHttpRequest } from './support/device/simulatedDevice';
import { deviceSessions } from './support/device/deviceSessions';

const appTitle = 'Short Hairstyles for Women';
const packageName = 'com.hairstyleideas.shorthairstyles';
const reportingHost = new URL(reporting.serviceBaseUrl).hostname;

const start = deviceSessions();

const frame = (page: Page, name: string) => page.getByRole('main', { name });
const splashIndicator = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/** The reporting service as native apps reach it: JSON answers without any CORS header. */
function reportingService(pingAnswer: string) {
  return (request: NativeHttpRequest) =>
    new URL(request.url).hostname === reportingHost
      ? {
          headers: { 'Content-Type': 'application/json' },
          body: new URL(request.url).pathname === '/v3/ping/' ? pingAnswer : '',
        }
      : { failure: `Unable to resolve host "${new URL(request.url).hostname}"` };
}

describe('the Android app on a simulated device', () => {
  it.each([
    [19, []],
    [34, ['initialize', 'loadInterstitial']],
  ])(
    'starts at API level %i: AppLovin MAX is called %j before the dashboard',
    async (androidSdkVersion, firstCalls) => {
      const device = await start({ androidSdkVersion });
      await device.passSplash();
      expect(await frame(device.page, 'Dashboard page').isVisible()).toBe(true);
      expect((await device.callsTo('AppLovinMAX')).slice(0, 2)).toEqual(firstCalls);
      // The device reports its own API level, asked of the device plug-in once per start.
      expect(await device.callsTo('Device')).toEqual(['getInfo']);
      if (firstCalls.length === 0) expect(await device.banner()).toBeUndefined();
      expect(device.pageErrors).toEqual([]);
    },
  );

  it('hides the status and navigation bars on the splash and shows both after it', async () => {
    const device = await start();
    const { page } = device;
    await runClockUntil(page, () => splashIndicator(page).isVisible());
    await expect
      .poll(async () => {
        const { statusBarVisible, navigationBarVisible } = await device.state();
        return [statusBarVisible, navigationBarVisible];
      })
      .toEqual([false, false]);
    await device.passSplash();
    await expect
      .poll(async () => {
        const { statusBarVisible, navigationBarVisible } = await device.state();
        return [statusBarVisible, navigationBarVisible];
      })
      .toEqual([true, true]);
    const bars = (await device.calls())
      .filter((call) => call.plugin === 'StatusBar' || call.plugin === 'ImmersiveMode')
      .map((call) => `${call.plugin}.${call.method}`);
    expect(bars).toEqual([
      'StatusBar.hide',
      'ImmersiveMode.hideNavigationBar',
      'StatusBar.show',
      'ImmersiveMode.showNavigationBar',
    ]);
  });

  it('applies a ping answered without any CORS header: the splash keeps the time it names', async () => {
    const device = await start({
      http: reportingService('{"splashDelayMin":1200,"splashDelayMax":1200}'),
    });
    const { page } = device;
    const webViewRequests: string[] = [];
    page.on('request', (request) => webViewRequests.push(request.url()));
    await runClockUntil(page, () => splashIndicator(page).isVisible());
    const shownAfter = await runClockUntil(
      page,
      () => frame(page, 'Dashboard page').isVisible(),
      3_000,
      100,
    );
    expect(shownAfter).toBeLessThanOrEqual(1_300);
    const [ping] = device.requestsTo('/v3/ping/');
    expect(ping && Object.fromEntries(ping.searchParams)).toMatchObject({ l: '1', f: '0' });
    // Through the native HTTP only: the web view itself never asked the service.
    expect(webViewRequests.filter((url) => new URL(url).hostname === reportingHost)).toEqual([]);
  });

  it('pings again with "f" = "1" when the app comes back from the background', async () => {
    const device = await start({ http: reportingService('{}') });
    await device.passSplash();
    expect(device.requestsTo('/v3/ping/')).toHaveLength(1);
    await device.pause();
    await device.resume();
    await expect.poll(() => device.requestsTo('/v3/ping/').length).toBe(2);
    const [, resumed] = device.requestsTo('/v3/ping/');
    expect(resumed && Object.fromEntries(resumed.searchParams)).toMatchObject({ l: '0', f: '1' });
  });

  it('leaves the app at the native back button on the dashboard', async () => {
    const device = await start();
    await device.passSplash();
    await device.pressBack();
    await expect.poll(async () => (await device.state()).exited).toBe(true);
    expect(await device.callsTo('App')).toContain('exitApp');
  });

  it('starts at the route a launch address names', async () => {
    const device = await start({ launchUrl: `${packageName}://open/about` });
    const { page } = device;
    await runClockUntil(page, () => frame(page, 'About page').isVisible(), 5_000, 50);
    expect(await splashIndicator(page).count()).toBe(0);
  });

  it('keeps its preferences across a restart of the app', async () => {
    const device = await start();
    await device.passSplash();
    await expect.poll(async () => (await device.state()).preferences.rateApp_launches).toBe('i:1');
    await device.restart();
    await device.passSplash();
    await expect.poll(async () => (await device.state()).preferences.rateApp_launches).toBe('i:2');
  });

  it('shares a photo as a file under cache/shared/, hiding the banner while "Sharing" is up', async () => {
    const device = await start();
    const { page } = device;
    await device.passSplash();
    await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
    const tile = page.getByRole('button', { name: `${appTitle} (67)`, exact: true });
    await runClockUntil(page, () => tile.isVisible(), 3_000, 50);
    await tile.tap();
    const viewer = frame(page, 'Photo viewer');
    await expect.poll(() => viewer.isVisible()).toBe(true);
    await expect.poll(async () => (await device.banner())?.visible).toBe(true);
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => page.getByRole('dialog', { name: 'Sharing' }).isVisible()).toBe(true);
    await expect.poll(async () => (await device.state()).shares.length).toBe(1);
    const { shares, files } = await device.state();
    const [file] = shares[0]?.files ?? [];
    expect(file).toMatch(
      new RegExp(`^file:///data/user/0/${packageName}/cache/shared/[^/]+\\.jpg$`),
    );
    expect(files[`shared/${file?.split('/').at(-1)}`]).toBeTruthy();
    expect((await device.banner())?.visible).toBe(false);
    await device.pickShareTarget();
    await expect.poll(() => page.getByRole('dialog', { name: 'Sharing' }).isVisible()).toBe(false);
    await expect.poll(async () => (await device.banner())?.visible).toBe(true);
  });
});
