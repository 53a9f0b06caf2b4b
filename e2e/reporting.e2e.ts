import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';
import { recordConsole, reporting, ReportingHost } from './support/reportingHost';

const launchTimeMs = Date.parse('2026-12-19T10:00:00Z');
const thirtyMinutesMs = 30 * 60_000;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

/**
 * Opens the app with the reporting host answered by `host` (or unreachable without one) and
 * waits, in page time, until the splash is up.
 */
async function openAtSplash(host: ReportingHost | undefined, query?: Record<string, string>) {
  let consoleLines: string[] = [];
  session = await openApp({
    query,
    beforeLoad: async (page, context) => {
      consoleLines = recordConsole(page);
      await host?.routeFrom(context);
    },
  });
  const { page } = session;
  await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
  return { page, consoleLines };
}

const dashboardVisible = (page: AppSession['page']) =>
  page.getByRole('main', { name: 'Dashboard page' }).isVisible();

async function setPageHidden(page: AppSession['page'], hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('usage reporting', () => {
  it('sends the launch ping with "_v", "a", "l" = 1, "f" = 0 and "_cb" in order, over https to the default port', async () => {
    const host = new ReportingHost();
    const { consoleLines } = await openAtSplash(host);
    await expect.poll(() => host.pings().length).toBe(1);
    const [ping] = host.pings();
    expect(ping?.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping?.slice(0, 4)).toEqual([
      ['_v', '3'],
      ['a', reporting.appKey],
      ['l', '1'],
      ['f', '0'],
    ]);
    const cacheBuster = Number(ping?.[4]?.[1]);
    expect(cacheBuster).toBeGreaterThanOrEqual(launchTimeMs);
    expect(cacheBuster).toBeLessThan(launchTimeMs + 60_000);
    const [raw] = host.rawUrls;
    expect(raw?.startsWith(`https://${host.host}/v3/ping/?_v=3&a=`)).toBe(true);
    expect(host.requests[0]?.port).toBe('');
    await expect.poll(() => consoleLines.includes(`Ping url -> ${raw}`)).toBe(true);
    for (const line of consoleLines) expect(line).not.toContain(reporting.signingKey);
  });

  it('lets a ping answer of 1000 ms for both splash limits end the splash about 1000 ms after it starts', async () => {
    const host = new ReportingHost();
    host.pingAnswer = '{"splashDelayMin":1000,"splashDelayMax":1000}';
    const { page, consoleLines } = await openAtSplash(host);
    // The answer has been read and applied once its parsed value is in the debug log.
    await expect.poll(() => consoleLines.includes(host.pingAnswer)).toBe(true);
    await page.clock.runFor(800);
    expect(await page.getByRole('progressbar', { name: 'Loading' }).isVisible()).toBe(true);
    await page.clock.runFor(300);
    await expect.poll(() => dashboardVisible(page)).toBe(true);
  });

  it('refuses a ping answer that would hold the splash for an hour and ends it as the definition says', async () => {
    const host = new ReportingHost();
    host.pingAnswer = '{"splashDelayMin":3600000,"splashDelayMax":3600000}';
    const { page, consoleLines } = await openAtSplash(host);
    await expect
      .poll(() =>
        consoleLines.includes('Refused splash delays 3600000 to 3600000: outside 0 to 15000 ms'),
      )
      .toBe(true);
    await page.clock.runFor(5001);
    await expect.poll(() => dashboardVisible(page)).toBe(true);
  });

  it('pings with "f" = 1 when the page is hidden and shown again', async () => {
    const host = new ReportingHost();
    const { page } = await openAtSplash(host);
    await expect.poll(() => host.pings().length).toBe(1);
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect.poll(() => host.pings().length).toBe(2);
    expect(host.pings()[1]?.slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
  });

  it('pings with "l" = 0 and "f" = 0 after 30 minutes in the foreground', async () => {
    const host = new ReportingHost();
    const { page, consoleLines } = await openAtSplash(host);
    // The re-ping timer starts once the launch ping's answer has been handled.
    await expect.poll(() => consoleLines.includes('{}')).toBe(true);
    await page.clock.fastForward(thirtyMinutesMs - 10_000);
    expect(host.pings()).toHaveLength(1);
    await page.clock.fastForward(20_000);
    await expect.poll(() => host.pings().length).toBe(2);
    expect(host.pings()[1]?.slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);
    await expect.poll(() => dashboardVisible(page)).toBe(true);
  });

  it('shows the splash and the dashboard as usual when the reporting host is unreachable', async () => {
    const { page, consoleLines } = await openAtSplash(undefined);
    await expect
      .poll(() => consoleLines.some((l) => l.startsWith('GET https://') && l.includes('failed')))
      .toBe(true);
    await page.clock.runFor(2900);
    expect(await page.getByRole('progressbar', { name: 'Loading' }).isVisible()).toBe(true);
    await page.clock.runFor(2101);
    await expect.poll(() => dashboardVisible(page)).toBe(true);
    expect(session?.pageErrors).toEqual([]);
  });
});

describe('ads start by API level', () => {
  it.each([
    ['19', false],
    ['20', true],
  ])('at API level %s still pings, and asks for consent: %s', async (apiLevel, asksConsent) => {
    const host = new ReportingHost();
    const { page, consoleLines } = await openAtSplash(host, { 'qa.apiLevel': apiLevel });
    await expect.poll(() => host.pings().length).toBe(1);
    expect(consoleLines.filter((l) => l === 'GDPR dialog value is false')).toHaveLength(
      asksConsent ? 1 : 0,
    );
    await page.clock.runFor(5001);
    await expect.poll(() => dashboardVisible(page)).toBe(true);
  });
});
