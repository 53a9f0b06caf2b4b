import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { chromiumExecutable, quietChromiumArgs } from '../../tooling/chromium.ts';
import { routeLocalPages } from './pages';

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [...quietChromiumArgs],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/**
 * Interstitials get no fill unless a test sets qa.adFill itself: with a unit loaded by the
 * splash's end, the test network's ad would cover the dashboard, and tests of the screens would
 * each have to close it first. Banners fill as usual.
 */
const quietInterstitials = { 'qa.adFill': '204' };

export interface AppOptions {
  /** Another server than the suite's build of this app (a sample definition's). */
  readonly baseUrl?: string;
  /** Query-string settings of the web build (see the README); qa.adFill defaults to 204. */
  readonly query?: Record<string, string>;
  /** The route the platform launches the app with (the page's fragment on the web). */
  readonly launchRoute?: string;
  /** A desktop window instead of the phone (no touch). */
  readonly desktop?: { readonly width: number; readonly height: number };
  /** A touch screen of another size than the phone's 360 x 640 (a phone on its side, a tablet). */
  readonly touchScreen?: { readonly width: number; readonly height: number };
  /** Preferred languages of the simulated device. */
  readonly locale?: string;
  /** Page scripts run before the app (for example a deterministic random source). */
  readonly initScripts?: readonly string[];
  /** Set up routes before the app loads. */
  readonly beforeLoad?: (page: Page, context: BrowserContext) => Promise<void>;
}

export interface AppSession {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Messages of uncaught page errors and console errors. */
  readonly pageErrors: string[];
  close(): Promise<void>;
}

/**
 * Opens the app at a 360 x 640 touch phone viewport (or the options' screen) with Playwright's
 * clock installed. Every request that leaves localhost is refused unless a test routes it or it
 * is for started local pages.
 */
export async function openApp(options: AppOptions = {}): Promise<AppSession> {
  const baseUrl = options.baseUrl ?? inject('baseUrl');
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: options.desktop ?? options.touchScreen ?? { width: 360, height: 640 },
    hasTouch: !options.desktop,
    isMobile: !options.desktop,
    deviceScaleFactor: 1,
    locale: options.locale ?? 'en-US',
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('internetdisconnected'),
  );
  await routeLocalPages(context);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  for (const script of options.initScripts ?? []) await page.addInitScript(script);
  await page.clock.install({ time: new Date('2026-12-19T10:00:00Z') });
  await options.beforeLoad?.(page, context);
  const query = new URLSearchParams({ ...quietInterstitials, ...options.query }).toString();
  const fragment = options.launchRoute ? `#${options.launchRoute}` : '';
  await page.goto(`${baseUrl}${query ? `?${query}` : ''}${fragment}`);
  return { page, context, pageErrors, close: () => context.close() };
}

/**
 * Advances the page clock in small steps until `ready` holds (for start-up work that awaits
 * timers). A wait known to last seconds of page time takes coarser steps, as each costs a
 * round trip to the page.
 */
export async function runClockUntil(
  page: Page,
  ready: () => Promise<boolean>,
  limitMs = 2_000,
  stepMs = 1,
): Promise<number> {
  for (let elapsed = 0; elapsed <= limitMs; elapsed += stepMs) {
    if (await ready()) return elapsed;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`Not ready within ${limitMs} ms of page time`);
}

/**
 * The page transition's animations running now (Android's page zoom): "arriving", or "leaving"
 * for the same zoom run backwards.
 */
export function pageAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => (animation as CSSAnimation).animationName === 'page-arriving')
      .map((animation) =>
        animation.effect?.getTiming().direction === 'reverse' ? 'leaving' : 'arriving',
      ),
  );
}

/** Waits until the pages have stopped moving: until then a touch reaches no screen. */
export async function pageTransitionEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (document as Document & { activeViewTransition?: unknown }).activeViewTransition ?? null,
      ),
    )
    .toBeNull();
}

/**
 * Waits for the page transition's looks, which arrive once the first screen is idle; until then
 * a change of page cross-fades.
 */
export async function pageTransitionLooksLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.styleSheets].some((sheet) =>
          [...sheet.cssRules].some(
            (rule) => rule instanceof CSSKeyframesRule && rule.name === 'page-arriving',
          ),
        ),
      ),
    )
    .toBe(true);
}
