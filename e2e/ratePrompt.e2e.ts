import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  openApp,
  pageTransitionEnded,
  runClockUntil,
  type AppSession,
} from './support/app';

const definition = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as {
  rateApp: { storeId: string; message: string };
};
/** Where openApp's clock starts. */
const startMs = Date.parse('2026-12-19T10:00:00Z');
const dayMs = 86_400_000;
const minuteMs = 60_000;

/** Records the addresses the page opens in new browsing contexts. */
const windowRecorder = `
  globalThis.__opened = [];
  window.open = (url) => {
    globalThis.__opened.push(String(url));
    return null;
  };
`;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

// An open dialog hides the page below it from assistive technology, not from sight.
const dashboard = (page: Page) =>
  page.getByRole('main', { name: 'Dashboard page', includeHidden: true });
const aboutPage = (page: Page) =>
  page.getByRole('main', { name: 'About page', includeHidden: true });
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** Passes the splash and lets the dashboard's first frame be drawn and checked. */
async function passSplash(page: Page): Promise<void> {
  await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
  await page.clock.runFor(5001);
  await expect.poll(() => dashboard(page).isVisible()).toBe(true);
  await page.clock.runFor(500);
}

/** A first start of the app on a fresh installation. */
async function firstStart(initScripts: string[] = []): Promise<Page> {
  session = await openApp({ initScripts });
  await passSplash(session.page);
  return session.page;
}

/**
 * Another start of the app on the same installation at `timeMs`: the page is loaded again and
 * keeps its local storage, where the preferences live in the browser.
 */
async function restartAt(page: Page, timeMs: number): Promise<void> {
  await page.clock.setSystemTime(timeMs);
  await page.reload();
  await passSplash(page);
}

/** The three keys of the rate prompt as the preferences hold them. */
function storedKeys(page: Page) {
  return page.evaluate(() => ({
    minimumDate: localStorage.getItem('CapacitorStorage.rateApp_minimumDate'),
    launches: localStorage.getItem('CapacitorStorage.rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'),
  }));
}

async function storedMinimumDate(page: Page): Promise<number> {
  const { minimumDate } = await storedKeys(page);
  return Number(minimumDate?.replace(/^i:/, ''));
}

const pageNow = (page: Page) => page.evaluate(() => Date.now());

async function expectNoDialog(page: Page): Promise<void> {
  await page.clock.runFor(500);
  expect(await page.getByRole('dialog').count()).toBe(0);
}

/** Opens the about screen from the app bar and lets its frame be drawn. */
async function openAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About' }).tap();
  await expect.poll(() => aboutPage(page).isVisible()).toBe(true);
  await page.clock.runFor(500);
}

/** The start more than a day after the first one, where the prompt is due. */
async function promptShown(initScripts: string[] = []): Promise<Page> {
  const page = await firstStart(initScripts);
  await restartAt(page, startMs + dayMs + minuteMs);
  await expect.poll(() => rateDialog(page).isVisible()).toBe(true);
  await page.clock.runFor(500);
  // The prompt may come while the dashboard still zooms in, when a touch reaches no screen.
  await pageTransitionEnded(page);
  return page;
}

describe('the rate prompt', () => {
  it('shows nothing on the first day and stores all three keys at the first start', async () => {
    const page = await firstStart();
    await expectNoDialog(page);
    const keys = await storedKeys(page);
    expect(keys).toMatchObject({ launches: 'i:1', doNotOpenAgain: 'b:false' });
    const minimumDate = await storedMinimumDate(page);
    expect(minimumDate).toBeGreaterThanOrEqual(startMs + dayMs);
    expect(minimumDate).toBeLessThan(startMs + dayMs + 10_000);

    await page.clock.setSystemTime(startMs + 23 * 3_600_000);
    await openAbout(page);
    await expectNoDialog(page);
    await restartAt(page, startMs + 23 * 3_600_000);
    await expectNoDialog(page);
    expect(await storedKeys(page)).toMatchObject({ launches: 'i:2' });
  });

  it('shows "Rate app" on the dashboard at a start more than a day later', async () => {
    const page = await promptShown();
    const dialog = rateDialog(page);
    expect(await dialog.getByText(definition.rateApp.message).isVisible()).toBe(true);
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    expect(await storedKeys(page)).toMatchObject({ launches: 'i:2', doNotOpenAgain: 'b:false' });
  });

  it('never shows it again after "NO THANKS", a week later included', async () => {
    const page = await promptShown();
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).tap();
    await expect.poll(() => rateDialog(page).count()).toBe(0);
    expect(await dashboard(page).isVisible()).toBe(true);
    await expect.poll(async () => (await storedKeys(page)).doNotOpenAgain).toBe('b:true');

    await restartAt(page, startMs + 8 * dayMs);
    await expectNoDialog(page);
    await openAbout(page);
    await expectNoDialog(page);
  });

  it('shows it again only a day after "MAYBE LATER", and closing it logs no navigation', async () => {
    const page = await promptShown();
    const events = () =>
      page.evaluate(() => globalThis.__runtimeDiagnostics?.flurryEvents().length);
    const eventsBefore = await events();
    const answeredMs = await pageNow(page);
    await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).tap();
    await expect.poll(() => rateDialog(page).count()).toBe(0);
    expect(await events()).toBe(eventsBefore);
    const minimumDate = await storedMinimumDate(page);
    expect(minimumDate - answeredMs - dayMs).toBeGreaterThanOrEqual(0);
    expect(minimumDate - answeredMs - dayMs).toBeLessThan(2_000);

    await page.clock.setSystemTime(minimumDate - minuteMs);
    await openAbout(page);
    await expectNoDialog(page);
    await restartAt(page, minimumDate - minuteMs);
    await expectNoDialog(page);

    await page.clock.setSystemTime(minimumDate + minuteMs);
    await openAbout(page);
    await expect.poll(() => rateDialog(page).isVisible()).toBe(true);
    expect(await aboutPage(page).isVisible()).toBe(true);
  });

  it('takes a tap outside it and the back gesture as "MAYBE LATER"', async () => {
    const page = await promptShown();
    await page.touchscreen.tap(180, 620);
    await expect.poll(() => rateDialog(page).count()).toBe(0);
    const firstAnswer = await storedMinimumDate(page);
    expect(firstAnswer - (await pageNow(page))).toBeGreaterThan(dayMs - 2_000);
    expect(await storedKeys(page)).toMatchObject({ doNotOpenAgain: 'b:false' });

    await restartAt(page, firstAnswer + minuteMs);
    await expect.poll(() => rateDialog(page).isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => rateDialog(page).count()).toBe(0);
    expect(await dashboard(page).isVisible()).toBe(true);
    expect(await storedMinimumDate(page)).toBeGreaterThan(firstAnswer + dayMs);
  });

  it('opens the store address for the package on "RATE", once', async () => {
    const page = await promptShown([windowRecorder]);
    await rateDialog(page).getByRole('button', { name: 'RATE' }).tap();
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { __opened: string[] }).__opened))
      .toEqual([`https://play.google.com/store/apps/details?id=${definition.rateApp.storeId}`]);
    expect(await rateDialog(page).count()).toBe(0);
    expect(await storedKeys(page)).toMatchObject({ doNotOpenAgain: 'b:true' });
    await restartAt(page, startMs + 30 * dayMs);
    await expectNoDialog(page);
  });
});
