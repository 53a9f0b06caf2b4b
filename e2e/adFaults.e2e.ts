import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';
import { recordConsole } from './support/reportingHost';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
const figures = { injected: 0, survived: 0, backOffs: [] as number[] };
afterAll(async () => {
  console.log(
    `ad network faults: ${figures.injected} injected, ${figures.survived} survived; back-off over an hour ${figures.backOffs.join(',')} s`,
  );
  await closeBrowser();
});

const frame = (page: Page, name: string) => page.getByRole('main', { name });
const galleryCard = (page: Page) => page.getByRole('button', { name: 'Click to View All Styles' });

/** Opens the app with `query` and passes the splash to the dashboard. */
async function dashboard(query: Record<string, string>) {
  let consoleLines: string[] = [];
  session = await openApp({
    query,
    beforeLoad: async (page) => {
      consoleLines = recordConsole(page);
    },
  });
  const { page, pageErrors } = session;
  await runClockUntil(
    page,
    () => page.getByRole('progressbar', { name: 'Loading' }).isVisible(),
    // The splash shows once the ads start has had its answer or its 3 s limit.
    4_000,
    20,
  );
  await page.clock.runFor(5001);
  await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
  return { page, pageErrors, consoleLines };
}

/** The retry delays a failing unit waits, in seconds, as the interstitial manager spaces them. */
function expectedBackOffs(withinMs: number, latencyMs: number): number[] {
  const delays: number[] = [];
  for (let elapsed = latencyMs, attempt = 1; elapsed <= withinMs; attempt += 1) {
    const delay = 2 ** Math.min(attempt, 6);
    delays.push(delay);
    elapsed += delay * 1000 + latencyMs;
  }
  return delays;
}

const lateFill = { 'qa.adFill': 'fill', 'qa.adLoadLatencyMs': '8000' };

describe('ad network faults', () => {
  it('backs off 2, 4, ... 64 s between failing loads for an hour, and navigation never waits', async () => {
    figures.injected += 1;
    const { page, pageErrors, consoleLines } = await dashboard({
      'qa.adFill': '204',
      'qa.adLoadLatencyMs': '1000',
    });
    const hourMs = 3_600_000;
    for (let minute = 0; minute < 60; minute += 1) await page.clock.runFor(60_000);
    const delays = consoleLines
      .map((line) => /failed to load with code 204 - retrying in (\d+)s/.exec(line)?.[1])
      .filter((delay) => delay !== undefined)
      .map(Number);
    const expected = expectedBackOffs(hourMs, 1000);
    // The first load starts during the splash, up to 5 s before the clock ran the hour.
    expect(delays.slice(0, expected.length)).toEqual(expected);
    expect(delays.length - expected.length).toBeLessThanOrEqual(1);
    figures.backOffs = [...new Set(delays)];
    await galleryCard(page).tap();
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
    figures.survived += 1;
  });

  it.each([
    ['an initialisation that never answers', { 'qa.adInit': 'never' }],
    // Loads finish after the splash, so the first ad is due at the tap.
    ['a display that fails', { ...lateFill, 'qa.adDisplay': 'fail' }],
    ['a display that never answers', { ...lateFill, 'qa.adDisplay': 'silent' }],
  ])('lets the held navigation go ahead with %s', async (_name, query) => {
    figures.injected += 1;
    const { page, pageErrors } = await dashboard(query);
    await page.clock.runFor(4000);
    await galleryCard(page).tap();
    // The display watchdog lets a silent show go after 5 s.
    await page.clock.runFor(5001);
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
    figures.survived += 1;
  });

  it('takes load answers that arrive after their screen is gone', async () => {
    figures.injected += 1;
    const { page, pageErrors } = await dashboard({
      'qa.bannerFill': '204,fill',
      'qa.adLoadLatencyMs': '4000',
    });
    for (let round = 0; round < 5; round += 1) {
      await galleryCard(page).tap();
      await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
      await page.clock.runFor(500);
      await page.goBack();
      await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
      await page.clock.runFor(500);
    }
    // Every load still pending answers now, with the gallery long gone.
    await page.clock.runFor(70_000);
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
    expect(await frame(page, 'Gallery page').count()).toBe(0);
    expect(
      await page.getByRole('complementary', { name: 'Advertisement' }).count(),
    ).toBeLessThanOrEqual(1);
    expect(pageErrors).toEqual([]);
    figures.survived += 1;
  });
});
