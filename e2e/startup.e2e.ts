import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';
import { ReportingHost } from './support/reportingHost';

const dashboardPath = '/dashboard_1632823627_eeb13f8fe8';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

/** Opens the app and waits (in page time) until the splash is up; returns when its gate opens. */
async function openAtSplash(options?: Parameters<typeof openApp>[0]) {
  session = await openApp(options);
  const { page } = session;
  await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
  return session;
}

describe('start-up and splash', () => {
  it('shows the splash image with the indicator centred, stays 3000 ms at least and opens the dashboard by 5000 ms', async () => {
    const { page } = await openAtSplash({
      // When the splash and the dashboard first come into the page, in page time: the splash
      // counts down from a moment the test cannot see, as the indicator shows only once the
      // splash has measured its frame, which the page does in real time while the clock steps.
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          const shown: { splash?: number; dashboard?: number } = {};
          Object.assign(window, { shownAt: shown });
          new MutationObserver(() => {
            shown.splash ??= document.querySelector('.splash') ? performance.now() : undefined;
            shown.dashboard ??= document.querySelector('[aria-label="Dashboard page"]')
              ? performance.now()
              : undefined;
          }).observe(document, { childList: true, subtree: true });
        });
      },
    });
    const indicator = page.getByRole('progressbar', { name: 'Loading' });
    const box = await indicator.boundingBox();
    expect(box).not.toBeNull();
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 180)).toBeLessThanOrEqual(1);
    expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - 320)).toBeLessThanOrEqual(1);
    // The indeterminate indicator spins, so its box is measured unrotated.
    expect(await indicator.evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(80);
    const background = await page
      .locator('.splash')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toMatch(/\/launch\/file_\d{13}\.webp/);

    await page.clock.runFor(5001);
    await expect
      .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
      .toBe(true);
    expect(await indicator.count()).toBe(0);
    const shown = await page.evaluate(
      () => (window as unknown as { shownAt: { splash?: number; dashboard?: number } }).shownAt,
    );
    expect((shown.dashboard ?? 0) - (shown.splash ?? Infinity)).toBeGreaterThanOrEqual(3000);
  });

  it("asks for the dashboard's card images during the splash, once the splash image is in", async () => {
    const events: string[] = [];
    const { page } = await openAtSplash({
      beforeLoad: async (page) => {
        const record = (event: string) => (request: Request) =>
          events.push(`${event} ${new URL(request.url()).pathname}`);
        page.on('request', record('asked'));
        page.on('requestfinished', record('arrived'));
      },
    });
    // On this phone the cards draw the screen photos the build kept of their images.
    const cardImages = [
      '/screen/photogallery_1632827297_c9f0f787ee/file_1673267035297.jpg',
      '/screen/linkcard_1633266109_2dd59cf32d/file_1673267569909.webp',
    ];
    await expect
      .poll(() => cardImages.every((path) => events.includes(`arrived ${path}`)))
      .toBe(true);
    expect(await page.getByRole('main', { name: 'Dashboard page' }).count()).toBe(0);
    const splashArrived = events.findIndex((event) =>
      /^arrived \/launch\/file_\d{13}\.webp$/.test(event),
    );
    expect(splashArrived).toBeGreaterThanOrEqual(0);
    for (const path of cardImages) {
      expect(events.indexOf(`asked ${path}`)).toBeGreaterThan(splashArrived);
    }
    // The dashboard draws them from what was fetched: no second request.
    await page.clock.runFor(5001);
    await expect
      .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
      .toBe(true);
    for (const path of cardImages) {
      expect(events.filter((event) => event === `asked ${path}`)).toHaveLength(1);
    }
  });

  it("with a splash the ping cut to nothing, lets the dashboard's card images come before the later screens and the SDKs", async () => {
    const host = new ReportingHost();
    host.pingAnswer = '{"splashDelayMin":0,"splashDelayMax":0}';
    const asked: string[] = [];
    const held: (() => Promise<void>)[] = [];
    session = await openApp({
      beforeLoad: async (page, context) => {
        await host.routeFrom(context);
        page.on('request', (request) => asked.push(new URL(request.url()).pathname));
        await page.route('**/screen/*_*/file_*', (route) => {
          held.push(() => route.continue());
        });
      },
    });
    const { page } = session;
    await runClockUntil(page, () => page.getByRole('main', { name: 'Dashboard page' }).isVisible());
    const later = () =>
      asked.filter((path) =>
        /\/bundle\/(GalleryScreen|sentryCrashReporter)-[\w-]+\.js$/.test(path),
      );
    await page.clock.runFor(2_000);
    expect(held).toHaveLength(2);
    expect(later()).toEqual([]);
    for (const release of held) await release();
    await runClockUntil(page, async () => later().length === 2, 2_000, 50);
  });

  it('asks for the splash image once, before any script, and for the app code only once it has arrived', async () => {
    const events: { event: 'asked' | 'arrived'; path: string; type: string; request: Request }[] =
      [];
    const { page } = await openAtSplash({
      beforeLoad: async (page) => {
        const record = (event: 'asked' | 'arrived') => (request: Request) =>
          events.push({
            event,
            path: new URL(request.url()).pathname,
            type: request.resourceType(),
            request,
          });
        page.on('request', record('asked'));
        page.on('requestfinished', record('arrived'));
      },
    });
    await page.clock.runFor(5001);
    await expect
      .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
      .toBe(true);
    const isSplash = (path: string) =>
      /^\/(bundle|downloaded_assets|launch)\/file_\d{13}[^/]*\.(png|webp)$/.test(path);
    const asked = events.filter((e) => e.event === 'asked');
    expect(asked.filter((e) => isSplash(e.path)).map((e) => e.path)).toEqual([
      expect.stringMatching(/^\/launch\/file_\d{13}\.webp$/),
    ]);
    const splashAsked = asked.findIndex((e) => isSplash(e.path));
    expect(splashAsked).toBeLessThan(asked.findIndex((e) => e.type === 'script'));
    // Only the page's small entry shares the link with the image, not the app's code.
    const arrived = events.findIndex((e) => e.event === 'arrived' && isSplash(e.path));
    const scriptsBefore = events
      .slice(0, arrived)
      .filter((e) => e.event === 'asked' && e.type === 'script');
    expect(scriptsBefore.length).toBeGreaterThan(0);
    const bytes = await Promise.all(
      scriptsBefore.map(async (e) => (await e.request.sizes()).responseBodySize),
    );
    expect(bytes.reduce((sum, size) => sum + size, 0)).toBeLessThan(10_000);
  });

  it("asks for the start's plugin code beside the app's code, not once that code has run", async () => {
    const events: { event: 'asked' | 'arrived'; path: string }[] = [];
    const { page } = await openAtSplash({
      beforeLoad: async (page) => {
        const record = (event: 'asked' | 'arrived') => (request: Request) =>
          events.push({ event, path: new URL(request.url()).pathname });
        page.on('request', record('asked'));
        page.on('requestfinished', record('arrived'));
      },
    });
    await page.clock.runFor(5001);
    await expect
      .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
      .toBe(true);
    // The browser implementations of the Capacitor plugins: settings, device, lifecycle,
    // orientation.
    const isPluginCode = (path: string) => /\/bundle\/web-[\w-]+\.js$/.test(path);
    const appCodeArrived = events.findIndex(
      (e) => e.event === 'arrived' && /\/bundle\/main-[\w-]+\.js$/.test(e.path),
    );
    const pluginCode = events.filter((e) => e.event === 'asked' && isPluginCode(e.path));
    expect(appCodeArrived).toBeGreaterThan(0);
    expect(pluginCode.length).toBeGreaterThanOrEqual(4);
    expect(events.findLastIndex((e) => e.event === 'asked' && isPluginCode(e.path))).toBeLessThan(
      appCodeArrived,
    );
  });

  it('leaves the app on browser back from the start activity instead of showing the splash again', async () => {
    const { page } = await openAtSplash();
    await page.clock.runFor(5001);
    await expect
      .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
      .toBe(true);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('logs the launch and the first navigation to analytics', async () => {
    const { page } = await openAtSplash();
    await page.clock.runFor(5001);
    await expect
      .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
      .toBe(true);
    // The dashboard's banner logs its loads too; those belong to the ads' tests.
    const events = (
      await page.evaluate(() => globalThis.__runtimeDiagnostics?.flurryEvents())
    )?.filter((e) => e.eventId !== 'v3-imp-banner-ad');
    expect(events?.map((e) => e.eventId)).toEqual(['v3-app-launch', 'v3-navigation']);
    expect(Object.keys(events?.[0]?.parameters ?? {})).toEqual([
      'builderVersion',
      'packageName',
      'projectId',
    ]);
    expect(events?.[1]?.parameters).toEqual({ to: 'DashboardActivityConfig' });
  });
});

describe('desktop preview', () => {
  it('draws the app in a centred phone-wide column of full height, the splash indicator centred in it', async () => {
    const { page } = await openAtSplash({ desktop: { width: 1280, height: 800 } });
    const box = await page.getByRole('progressbar', { name: 'Loading' }).boundingBox();
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 640)).toBeLessThanOrEqual(1);
    expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - 400)).toBeLessThanOrEqual(1);
    await page.clock.runFor(5001);
    const frame = page.getByRole('main', { name: 'Dashboard page' });
    await expect.poll(() => frame.isVisible()).toBe(true);
    expect(await frame.boundingBox()).toEqual({ x: 430, y: 0, width: 420, height: 800 });
  });
});

describe('routes', () => {
  it('opens the gallery from its dashboard card and returns with the back arrow and with browser back', async () => {
    const { page } = await openAtSplash();
    await page.clock.runFor(5001);
    await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    await expect.poll(() => gallery.isVisible()).toBe(true);
    await gallery.getByRole('button', { name: 'Back' }).tap();
    await expect
      .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
      .toBe(true);
    await page.getByRole('button', { name: 'About' }).tap();
    await expect.poll(() => page.getByRole('main', { name: 'About page' }).isVisible()).toBe(true);
    await page.goBack();
    await expect
      .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
      .toBe(true);
    expect(page.url()).not.toBe('about:blank');
  });

  it.each([
    ['/photogallery_1632827297_c9f0f787ee', 'Gallery page'],
    [dashboardPath, 'Dashboard page'],
    ['/about', 'About page'],
  ])(
    'starts at %s when the platform launches that route, in its frame labelled "%s"',
    async (path, label) => {
      session = await openApp({ launchRoute: path });
      const { page } = session;
      await runClockUntil(page, () => page.getByRole('main', { name: label }).isVisible());
    },
  );

  it.each(['%', '%E0%A4%A', '/%ZZ'])(
    'starts on the splash and then the dashboard when the launch route "#%s" does not decode',
    async (route) => {
      const { page, pageErrors } = await openAtSplash({ launchRoute: route });
      await page.clock.runFor(5001);
      await expect
        .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
        .toBe(true);
      expect(pageErrors).toEqual([]);
    },
  );
});
