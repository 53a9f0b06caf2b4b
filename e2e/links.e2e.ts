import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  openApp,
  runClockUntil,
  type AppOptions,
  type AppSession,
} from './support/app';
import { LocalPages, outsidePage } from './support/pages';

const definition = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as {
  appName: string;
  packageName: string;
  activities: {
    activity: { type: string; hubAddress?: string };
    cards: Record<string, { address?: string }>;
  }[];
};
const moreAppsAddress = definition.activities
  .flatMap((entry) => Object.values(entry.cards))
  .find((card) => card.address)?.address;
const hubAddress = definition.activities.find((e) => e.activity.type === 'about_activity')?.activity
  .hubAddress;

const refusingPage = '<!doctype html><title>Not here</title><h1>Not in a frame</h1>';
const pages = new LocalPages({
  'promotion.html': `<!doctype html><title>Offer</title><h1>Today's offer</h1>
    <button onclick="parent.postMessage('closeWebView', '*')">Done</button>`,
  'deny.html': { body: refusingPage, headers: { 'X-Frame-Options': 'DENY' } },
  'same-origin.html': { body: refusingPage, headers: { 'X-Frame-Options': 'SAMEORIGIN' } },
  'ancestors.html': {
    body: refusingPage,
    headers: { 'Content-Security-Policy': "frame-ancestors 'none'" },
  },
});

let session: AppSession | undefined;
beforeAll(() => pages.start());
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(async () => {
  await closeBrowser();
  await pages.stop();
});

/** Records what the page hands the Web Share API, the clipboard and new windows. */
const recorders = `
  globalThis.__shared = [];
  globalThis.__copied = [];
  globalThis.__opened = [];
  window.open = (url, target, features) => {
    globalThis.__opened.push({ url: String(url), target, features });
    return null;
  };
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text) => { globalThis.__copied.push(text); } },
  });
`;
const withShareSheet = `
  navigator.share = async (data) => { globalThis.__shared.push(data); };
`;
const withoutShareSheet = `
  delete Navigator.prototype.share;
  delete navigator.share;
`;

/** Opens the app and waits for the frame `label`, or (launched on a route) for `ready`. */
async function openOn(
  label: string,
  options: AppOptions,
  ready?: (page: Page) => Promise<boolean>,
): Promise<Page> {
  session = await openApp(options);
  const { page } = session;
  if (options.launchRoute) {
    await runClockUntil(page, () =>
      ready ? ready(page) : page.getByRole('main', { name: label }).isVisible(),
    );
  } else {
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await page.clock.runFor(5001);
    await expect.poll(() => page.getByRole('main', { name: label }).isVisible()).toBe(true);
  }
  return page;
}

const recorded = (page: Page, name: '__shared' | '__copied' | '__opened') =>
  page.evaluate((key) => (globalThis as unknown as Record<string, unknown[]>)[key], name);

describe('sharing the app', () => {
  it('hands the store address and the subject line to the share sheet', async () => {
    const page = await openOn('Dashboard page', { initScripts: [recorders, withShareSheet] });
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect
      .poll(() => recorded(page, '__shared'))
      .toEqual([
        {
          title: `Check out ${definition.appName} on Google Play!`,
          text: `https://play.google.com/store/apps/details?id=${definition.packageName}`,
        },
      ]);
    expect(await recorded(page, '__copied')).toEqual([]);
  });

  it('copies the address and says so where there is no share sheet', async () => {
    const page = await openOn('Dashboard page', { initScripts: [recorders, withoutShareSheet] });
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect
      .poll(() =>
        page.getByRole('alert').filter({ hasText: 'Link copied to the clipboard' }).isVisible(),
      )
      .toBe(true);
    expect(await recorded(page, '__copied')).toEqual([
      `https://play.google.com/store/apps/details?id=${definition.packageName}`,
    ]);
  });
});

describe('links outside the app', () => {
  it('opens MORE APPS and the developer page in a new browsing context', async () => {
    const page = await openOn('Dashboard page', { initScripts: [recorders] });
    await page.getByRole('button', { name: 'MORE APPS' }).tap();
    await expect
      .poll(() => recorded(page, '__opened'))
      .toEqual([{ url: moreAppsAddress, target: '_blank', features: 'noopener' }]);
    expect(await page.getByRole('main', { name: 'Dashboard page' }).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'About' }).tap();
    await expect.poll(() => page.getByRole('main', { name: 'About page' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap();
    await expect
      .poll(async () => (await recorded(page, '__opened'))?.at(-1))
      .toEqual({
        url: hubAddress,
        target: '_blank',
        features: 'noopener',
      });
  });
});

describe('in-app web view', () => {
  const dialog = (page: Page) => page.getByRole('dialog', { name: 'Web page' });
  // The open dialog hides the screen below it from assistive technology.
  const openWebView = (address: string) =>
    openOn('About page', { launchRoute: '/about', query: { 'qa.inAppWebView': address } }, (page) =>
      dialog(page).isVisible(),
    );

  it('closes when its own page calls "closeWebView", not when another window posts it', async () => {
    const page = await openWebView(pages.url('promotion.html'));
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    const frame = await outsidePage(page);
    await expect
      .poll(() => frame.getByRole('heading', { name: "Today's offer" }).isVisible())
      .toBe(true);
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Loading page' }).count())
      .toBe(0);

    // Messages arrive in order: once the marker is in, the call before it has been handled.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          addEventListener('message', (event) => event.data === 'marker' && resolve());
          postMessage('closeWebView', '*');
          postMessage('marker', '*');
        }),
    );
    expect(await dialog(page).isVisible()).toBe(true);

    await frame.getByRole('button', { name: 'Done' }).tap();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await page.getByRole('main', { name: 'About page' }).isVisible()).toBe(true);
  });

  it('closes on back, leaving the screen below', async () => {
    const page = await openWebView(pages.url('promotion.html'));
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await page.getByRole('main', { name: 'About page' }).isVisible()).toBe(true);
  });

  it.each([
    ['an unreachable address', () => 'https://promotions.unreachable.example/offer'],
    ['an address that is not a web page', () => 'javascript:alert(1)'],
    ['a page that refuses frames (X-Frame-Options: DENY)', () => pages.url('deny.html')],
    ['a page framed only by its own origin (SAMEORIGIN)', () => pages.url('same-origin.html')],
    [
      "a page whose policy allows no frame (frame-ancestors 'none')",
      () => pages.url('ancestors.html'),
    ],
  ])('shows the packaged error page for %s, not a spinner', async (_name, address) => {
    const page = await openWebView(address());
    const frame = page.frameLocator('iframe[title="Web page"]');
    await expect
      .poll(() => frame.getByRole('heading', { name: 'This page could not be loaded' }).isVisible())
      .toBe(true);
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Loading page' }).count())
      .toBe(0);
    await frame.getByRole('button', { name: 'Close' }).tap();
    await expect.poll(() => dialog(page).count()).toBe(0);
  });
});
