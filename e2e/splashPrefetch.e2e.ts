import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';
import { ReportingHost } from './support/reportingHost';

const galleryPath = '/photogallery_1632827297_c9f0f787ee';
const appTitle = 'Short Hairstyles for Women';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

type Kind = 'splash image' | 'script' | 'thumbnail' | 'other';
interface NetworkEvent {
  readonly event: 'asked' | 'arrived';
  readonly kind: Kind;
  readonly path: string;
  /** Whether the splash (its image and indicator) was in the page when the event came. */
  readonly splashUp: boolean;
  /** Whether the dashboard was in the page when the event came. */
  readonly dashboardUp: boolean;
}

function kindOf(path: string): Kind {
  if (/\/launch\/file_\d+\.webp$/.test(path)) return 'splash image';
  if (path.endsWith('.js')) return 'script';
  if (path.includes('/thumbnails/')) return 'thumbnail';
  return 'other';
}

/** Every request the page makes and its end, in the order Playwright reports them. */
async function recordRequests(page: Page, context: BrowserContext): Promise<NetworkEvent[]> {
  const events: NetworkEvent[] = [];
  // Set from the page itself, so that an event knows without a round trip whether the splash
  // had handed over.
  let splashUp = false;
  let dashboardUp = false;
  await page.exposeFunction('__shown', (what: string) => {
    if (what === 'splash') splashUp = true;
    else dashboardUp = true;
  });
  await page.addInitScript(() => {
    const tell = (window as unknown as { __shown: (what: string) => void }).__shown;
    let splash = false;
    new MutationObserver((_, observer) => {
      if (!splash && document.querySelector('[role="progressbar"][aria-label="Loading"]')) {
        splash = true;
        tell('splash');
      }
      if (!document.querySelector('[aria-label="Dashboard page"]')) return;
      observer.disconnect();
      tell('dashboard');
    }).observe(document, { childList: true, subtree: true });
  });
  const note = (event: NetworkEvent['event']) => (request: Request) => {
    // The offline install's worker fetches every file for its cache once the page is idle.
    if (request.serviceWorker()) return;
    const path = decodeURI(new URL(request.url()).pathname);
    events.push({ event, kind: kindOf(path), path, splashUp, dashboardUp });
  };
  context.on('request', note('asked'));
  context.on('requestfinished', note('arrived'));
  return events;
}

const firstIndex = (
  events: readonly NetworkEvent[],
  event: NetworkEvent['event'],
  test: (entry: NetworkEvent) => boolean,
) => events.findIndex((entry) => entry.event === event && test(entry));

describe('what the splash asks for while it waits', () => {
  it('asks for the gallery’s code and then its first thumbnails during the splash, after the splash image', async () => {
    let events: NetworkEvent[] = [];
    session = await openApp({
      beforeLoad: async (page, context) => {
        events = await recordRequests(page, context);
      },
    });
    const { page } = session;
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    // The splash's own wait is 3 to 5 s of page time: the thumbnails come well inside it.
    await runClockUntil(
      page,
      async () => events.some((entry) => entry.event === 'asked' && entry.kind === 'thumbnail'),
      2_500,
      10,
    );
    expect(await page.getByRole('progressbar', { name: 'Loading' }).isVisible()).toBe(true);

    const imageArrived = firstIndex(events, 'arrived', (entry) => entry.kind === 'splash image');
    const startScripts = events.filter(
      (entry) => entry.event === 'asked' && entry.kind === 'script' && !entry.splashUp,
    );
    const laterScript = firstIndex(
      events,
      'asked',
      (entry) => entry.kind === 'script' && entry.splashUp,
    );
    const lastStartScriptArrived = events.reduce(
      (last, entry, index) =>
        entry.event === 'arrived' && startScripts.some((start) => start.path === entry.path)
          ? index
          : last,
      -1,
    );
    const firstThumbnail = firstIndex(events, 'asked', (entry) => entry.kind === 'thumbnail');
    expect(imageArrived).toBeGreaterThanOrEqual(0);
    expect(startScripts.length).toBeGreaterThan(0);
    // The start's code and the splash image first; the later screens' code only once both are
    // in and the splash is drawn.
    expect(laterScript).toBeGreaterThan(imageArrived);
    expect(laterScript).toBeGreaterThan(lastStartScriptArrived);
    expect(firstIndex(events, 'asked', (entry) => entry.kind === 'script' && entry.splashUp)).toBe(
      laterScript,
    );
    // Code first (the tiles are drawn by it), then the photos of the first screen, all while
    // the splash is still up.
    expect(firstThumbnail).toBeGreaterThan(laterScript);
    expect(events.slice(0, firstThumbnail + 1).every((entry) => !entry.dashboardUp)).toBe(true);

    // The tap as soon as the dashboard is up asks for none of those again.
    await page.clock.runFor(5_000);
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await runClockUntil(page, () => dashboard.isVisible());
    const before = events.length;
    await dashboard.getByRole('button', { name: 'Click to View All Styles' }).tap();
    await runClockUntil(page, () =>
      page.getByRole('img', { name: `${appTitle} (67)`, exact: true }).isVisible(),
    );
    const askedAgain = events
      .slice(before)
      .filter((entry) => entry.event === 'asked' && entry.kind !== 'other')
      .map((entry) => entry.path);
    const askedDuringSplash = new Set(
      events
        .slice(0, before)
        .filter((entry) => entry.event === 'asked')
        .map((entry) => entry.path),
    );
    expect(askedAgain.filter((path) => askedDuringSplash.has(path))).toEqual([]);
  });

  it('asks for the gallery’s first thumbnails once the dashboard is idle when the splash had no wait, and the tap finds them', async () => {
    let events: NetworkEvent[] = [];
    const host = new ReportingHost();
    host.pingAnswer = '{"splashDelayMin":0,"splashDelayMax":0}';
    session = await openApp({
      beforeLoad: async (page, context) => {
        events = await recordRequests(page, context);
        await host.routeFrom(context);
      },
    });
    const { page } = session;
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await runClockUntil(page, () => dashboard.isVisible());
    const thumbnailsAsked = () =>
      events.filter((entry) => entry.event === 'asked' && entry.kind === 'thumbnail');
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return thumbnailsAsked().length;
      })
      .toBeGreaterThan(0);
    expect(thumbnailsAsked().every((entry) => entry.dashboardUp)).toBe(true);
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        const arrived = new Set(
          events.filter((entry) => entry.event === 'arrived').map((entry) => entry.path),
        );
        return thumbnailsAsked().every((entry) => arrived.has(entry.path));
      })
      .toBe(true);

    const asked = new Set(thumbnailsAsked().map((entry) => entry.path));
    const before = events.length;
    await dashboard.getByRole('button', { name: 'Click to View All Styles' }).tap();
    const firstTile = page.getByRole('img', { name: `${appTitle} (67)`, exact: true });
    await runClockUntil(page, () => firstTile.isVisible());
    // Drawn at once: the tile shows its photo with no spinner over it.
    expect(await page.getByRole('progressbar').count()).toBe(0);
    const askedAgain = events
      .slice(before)
      .filter((entry) => entry.event === 'asked' && asked.has(entry.path));
    expect(askedAgain).toEqual([]);
  });

  it('asks for nothing the definition gives no way to open: no search bar, results or drawer', async () => {
    let events: NetworkEvent[] = [];
    session = await openApp({
      beforeLoad: async (page, context) => {
        events = await recordRequests(page, context);
      },
    });
    const { page } = session;
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await page.clock.runFor(5_001);
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await runClockUntil(page, () => dashboard.isVisible());
    // What the splash and the idle dashboard ask for: the about screen among it, which the app
    // bar opens.
    await expect
      .poll(async () => {
        await page.clock.runFor(1_000);
        return events.some((entry) => entry.event === 'asked' && /\/AboutScreen-/.test(entry.path));
      })
      .toBe(true);
    await page.clock.runFor(10_000);
    const scripts = events
      .filter((entry) => entry.event === 'asked' && entry.kind === 'script')
      .map((entry) => entry.path);
    expect(
      scripts.filter((path) => /\/(SearchBar|SearchResultsPanel|AppDrawer)-/.test(path)),
    ).toEqual([]);
  });

  it('shows the tiles of a launch on the gallery’s route, with no splash', async () => {
    let events: NetworkEvent[] = [];
    session = await openApp({
      launchRoute: galleryPath,
      beforeLoad: async (page, context) => {
        events = await recordRequests(page, context);
      },
    });
    const { page } = session;
    await runClockUntil(page, () =>
      page.getByRole('img', { name: `${appTitle} (67)`, exact: true }).isVisible(),
    );
    await expect
      .poll(() => page.getByRole('main', { name: 'Gallery page' }).getByRole('img').count())
      .toBeGreaterThan(3);
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    // The first thumbnail is asked for before the last script of the start has arrived: the
    // gallery's photos no longer wait for all of the code.
    const firstThumbnail = firstIndex(events, 'asked', (entry) => entry.kind === 'thumbnail');
    const lastScriptArrived = events.reduce(
      (last, entry, index) => (entry.event === 'arrived' && entry.kind === 'script' ? index : last),
      -1,
    );
    expect(firstThumbnail).toBeGreaterThanOrEqual(0);
    expect(firstThumbnail).toBeLessThan(lastScriptArrived);
  });

  it('hands the launch image over to the gallery itself on a launch on its route, with no empty frame between', async () => {
    session = await openApp({
      launchRoute: galleryPath,
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { __launchScreens: string[] }).__launchScreens = seen;
          new MutationObserver(() => {
            // Not before the page's own markup has its root.
            if (!document.getElementById('root')) return;
            const launchImage = document.querySelector('.launch-screen') !== null;
            const gallery =
              document.querySelector('[role="main"][aria-label="Gallery page"]') !== null;
            const shown = launchImage ? 'launch image' : gallery ? 'gallery' : 'nothing';
            if (seen.at(-1) !== shown) seen.push(shown);
          }).observe(document, { childList: true, subtree: true });
        });
      },
    });
    const { page } = session;
    await runClockUntil(page, () =>
      page.getByRole('img', { name: `${appTitle} (67)`, exact: true }).isVisible(),
    );
    const shown = await page.evaluate(
      () => (window as unknown as { __launchScreens: string[] }).__launchScreens,
    );
    expect(shown).toEqual(['launch image', 'gallery']);
  });

  it('asks for the first photos of a launch on the gallery’s route once the gallery’s code has arrived, each once', async () => {
    let events: NetworkEvent[] = [];
    session = await openApp({
      launchRoute: galleryPath,
      beforeLoad: async (page, context) => {
        events = await recordRequests(page, context);
        // A phone's link: the app's code takes most of a second to arrive.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 150,
          downloadThroughput: 200_000,
          uploadThroughput: 93_750,
        });
      },
    });
    const { page } = session;
    await runClockUntil(
      page,
      () => page.getByRole('img', { name: `${appTitle} (67)`, exact: true }).isVisible(),
      10_000,
      20,
    );
    const arrived = (file: RegExp) =>
      firstIndex(events, 'arrived', (entry) => file.test(entry.path));
    const appCodeAsked = firstIndex(events, 'asked', (entry) =>
      /\/bundle\/main-[\w-]+\.js$/.test(entry.path),
    );
    const galleryCodeAsked = firstIndex(events, 'asked', (entry) =>
      /\/bundle\/GalleryScreen-[\w-]+\.js$/.test(entry.path),
    );
    const galleryCodeArrived = arrived(/\/bundle\/GalleryScreen-[\w-]+\.js$/);
    const appCodeArrived = arrived(/\/bundle\/main-[\w-]+\.js$/);
    const thumbnails = events.filter(
      (entry) => entry.event === 'asked' && entry.kind === 'thumbnail',
    );
    const firstThumbnail = firstIndex(events, 'asked', (entry) => entry.kind === 'thumbnail');
    // The app's code is asked for first, the largest and the longest on its way.
    expect(appCodeAsked).toBeGreaterThanOrEqual(0);
    expect(appCodeAsked).toBeLessThan(galleryCodeAsked);
    // The gallery's code before any photo; the photos' round trips beside the app code's end.
    expect(galleryCodeArrived).toBeGreaterThan(0);
    expect(firstThumbnail).toBeGreaterThan(galleryCodeArrived);
    expect(firstThumbnail).toBeLessThan(appCodeArrived);
    // Asked for once: the app's own requests find them.
    expect(new Set(thumbnails.map((entry) => entry.path)).size).toBe(thumbnails.length);
  });
});
