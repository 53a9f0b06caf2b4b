import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';
import { LocalIngest } from './support/ingest';

const definition = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as {
  packageName: string;
  appVersion: string;
  versionCode: number;
  builderVersion: string;
  crashReporting: { dsn: string; developerId: string };
};
const dsnHost = new URL(definition.crashReporting.dsn).hostname;

const ingest = new LocalIngest();
let session: AppSession | undefined;
beforeAll(() => ingest.start());
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(async () => {
  await closeBrowser();
  await ingest.stop();
});

describe('crash reporting', () => {
  it('reports an uncaught error with the release, environment, user id and the four tags, and the app keeps running', async () => {
    session = await openApp({
      query: { 'qa.sendEveryCrashReport': '1' },
      beforeLoad: (_page, context) => ingest.routeFrom(context, dsnHost),
    });
    const { page } = session;
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await page.clock.runFor(5001);
    await expect
      .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
      .toBe(true);

    // The page's policy refuses inline script tags, so the error is thrown from a task instead.
    await page.evaluate(() => {
      queueMicrotask(() => {
        throw new Error('Uncaught in the page');
      });
    });
    await expect.poll(() => ingest.events.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const event = ingest.events.find((e) =>
      e.exception?.values?.some((v) => v.value === 'Uncaught in the page'),
    );
    expect(event).toBeDefined();
    expect(event?.release).toBe(
      `${definition.packageName}+${definition.appVersion}+${definition.versionCode}@${definition.builderVersion}`,
    );
    expect(event?.environment).toBe('production');
    expect(event?.user?.id).toBe(definition.crashReporting.developerId);
    expect(event?.tags).toMatchObject({
      builderVersion: definition.builderVersion,
      appId: definition.packageName,
      appVersion: definition.appVersion,
      versionCode: String(definition.versionCode),
    });

    await page.getByRole('button', { name: 'About' }).tap();
    await expect.poll(() => page.getByRole('main', { name: 'About page' }).isVisible()).toBe(true);
  });

  it('reports an error thrown while the app starts, before crash reporting has loaded', async () => {
    session = await openApp({
      query: { 'qa.sendEveryCrashReport': '1' },
      // Once the splash screen is up (the app has started, crash reporting's SDK not loaded).
      initScripts: [
        `new MutationObserver((_, observer) => {
          if (!document.querySelector('[role="progressbar"]')) return;
          observer.disconnect();
          throw new Error('Thrown at start-up');
        }).observe(document, { childList: true, subtree: true });`,
      ],
      beforeLoad: (_page, context) => ingest.routeFrom(context, dsnHost),
    });
    const { page } = session;
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await page.clock.runFor(5001);
    await expect
      .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
      .toBe(true);
    await expect
      .poll(
        () =>
          ingest.events.find((e) =>
            e.exception?.values?.some((v) => v.value === 'Thrown at start-up'),
          ),
        { timeout: 10_000 },
      )
      .toMatchObject({
        user: { id: definition.crashReporting.developerId },
        tags: { appId: definition.packageName },
      });
  });

  it('ends a start whose UI throws while being built on a page with a way out, and reports it', async () => {
    session = await openApp({
      query: { 'qa.sendEveryCrashReport': '1' },
      // A web view that refuses history entries (as some embedders do) fails the UI's building.
      initScripts: [
        `History.prototype.pushState = function () {
          throw new DOMException('History entries are refused', 'SecurityError');
        };`,
      ],
      beforeLoad: (_page, context) => ingest.routeFrom(context, dsnHost),
    });
    const { page } = session;
    const failure = page.getByRole('main', { name: 'Start failure' });
    await runClockUntil(page, () => failure.isVisible());
    expect(await failure.getByRole('heading').textContent()).toMatch(/could not start$/);
    await expect(failure.getByRole('button', { name: 'Try again' }).isVisible()).resolves.toBe(
      true,
    );
    expect(await page.locator('.launch-screen').count()).toBe(0);
    // Crash reporting's SDK loads at the latest 10 s into a start that shows no activity.
    await page.clock.runFor(10_000);
    await expect
      .poll(
        async () => {
          await page.clock.runFor(500);
          return ingest.events.some((e) =>
            e.exception?.values?.some((v) => v.value?.endsWith('History entries are refused')),
          );
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  });
});
