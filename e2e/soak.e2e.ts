import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil } from './support/app';
import { recordConsole, ReportingHost } from './support/reportingHost';

afterAll(closeBrowser);

const promotionPeriodMs = 5 * 60_000;
const days = 7;
const cycles = 100;

/** Counts the page's live timers: set and neither fired (one-shot) nor cleared. */
const timerCensus = `
  (() => {
    const live = new Set();
    const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
    window.setTimeout = (callback, ms, ...rest) => {
      const id = set((...args) => { live.delete(id); if (typeof callback === 'function') callback(...args); }, ms, ...rest);
      live.add(id);
      return id;
    };
    window.clearTimeout = (id) => { live.delete(id); clear(id); };
    window.setInterval = (callback, ms, ...rest) => { const id = every(callback, ms, ...rest); live.add(id); return id; };
    window.clearInterval = (id) => { live.delete(id); stop(id); };
    globalThis.__liveTimers = () => live.size;
  })();
`;

async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

interface Sample {
  readonly heapBytes: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly timers: number;
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const timers = await page.evaluate(() =>
    (globalThis as unknown as { __liveTimers: () => number }).__liveTimers(),
  );
  return {
    heapBytes: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    timers,
  };
}

/**
 * Waits until the host has seen `count` pings and the page has taken each answer: the next ping
 * is due 30 minutes after that, so the clock may move on only then.
 */
async function awaitPings(host: ReportingHost, consoleLines: readonly string[], count: number) {
  await expect.poll(() => host.pings().length).toBe(count);
  await expect
    .poll(() => consoleLines.filter((line) => line === host.pingAnswer).length)
    .toBe(count);
}

const promotionRefreshes = (page: Page) =>
  page.evaluate(() => globalThis.__runtimeDiagnostics?.promotionRefreshes() ?? Number.NaN);

/** Opens the gallery from the dashboard and goes back. */
async function galleryRoundTrip(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
  await expect.poll(() => page.getByRole('main', { name: 'Gallery page' }).isVisible()).toBe(true);
  await page.goBack();
  await expect
    .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
    .toBe(true);
}

describe('soak', () => {
  it(`runs ${days} days in the foreground and ${cycles} pauses and resumes on schedule, with flat resources`, async () => {
    const host = new ReportingHost();
    // The debug log prints each ping answer as it is taken; this one is the default made explicit.
    host.pingAnswer = '{"isEnabled":true}';
    let consoleLines: string[] = [];
    const session = await openApp({
      // The promotion refresh on the page's timers, so the clock drives it as it drives pings.
      query: { 'qa.promotionTicker': 'page' },
      // The rate prompt would come up after the first day and cover the dashboard the round
      // trips tap; its own schedule is tested elsewhere.
      initScripts: [`localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', 'b:true');`],
      beforeLoad: async (page, context) => {
        await page.addInitScript(timerCensus);
        consoleLines = recordConsole(page);
        await host.routeFrom(context);
      },
    });
    const { page, context, pageErrors } = session;
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        consoleErrors.push(message.text());
      }
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await page.clock.runFor(5001);
    await expect
      .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
      .toBe(true);
    await awaitPings(host, consoleLines, 1);
    // Once through the gallery first, so its code and photos count as the start.
    await galleryRoundTrip(page);

    // A device left on, the clock jumping 5 minutes at a time: a jump fires each due timer once,
    // so every jump runs exactly one promotion refresh and every sixth one the half-hourly ping.
    // The ping's answer comes in real time, so the clock waits for the page to take it.
    const halfHours = days * 48;
    const jumpsPerHalfHour = 6;
    let first: Sample | undefined;
    for (let step = 1; step <= halfHours; step += 1) {
      for (let jump = 0; jump < jumpsPerHalfHour; jump += 1) {
        await page.clock.fastForward(promotionPeriodMs);
      }
      await awaitPings(host, consoleLines, 1 + step);
      await page.clock.runFor(1000);
      if (step === 48) first = await sample(page, cdp);
    }
    await expect.poll(() => host.pings().length).toBe(1 + halfHours);
    const foregroundRefreshes = await promotionRefreshes(page);
    expect(foregroundRefreshes).toBe(halfHours * jumpsPerHalfHour);

    // Each pause lasts one refresh period. The ticker keeps its schedule in the background and a
    // resume adds no refresh of its own, so every pause holds exactly one refresh: a ticker that
    // stopped while paused would count none here, one that refreshed on resume twice as many.
    for (let cycle = 0; cycle < cycles; cycle += 1) {
      await setPageHidden(page, true);
      await page.clock.fastForward(promotionPeriodMs);
      await setPageHidden(page, false);
      await awaitPings(host, consoleLines, 2 + halfHours + cycle);
      await page.clock.runFor(50);
    }
    await expect.poll(() => host.pings().length).toBe(1 + halfHours + cycles);
    const refreshes = await promotionRefreshes(page);
    const expectedRefreshes = halfHours * jumpsPerHalfHour + cycles;
    expect(refreshes).toBe(expectedRefreshes);
    const flags = host.pings().map((ping) => new Map(ping));
    expect(flags.filter((ping) => ping.get('f') === '1')).toHaveLength(cycles);
    expect(flags.filter((ping) => ping.get('l') === '1')).toHaveLength(1);

    await galleryRoundTrip(page);
    // The gallery leaves once its exit has run; on a busy machine that can take a moment.
    let last = await sample(page, cdp);
    await expect
      .poll(
        async () => {
          await page.clock.runFor(1000);
          last = await sample(page, cdp);
          return last.listeners;
        },
        { timeout: 20_000 },
      )
      .toBeLessThanOrEqual((first ?? last).listeners + 20);
    const start = first ?? last;
    expect(last.timers).toBeLessThanOrEqual(start.timers + 2);
    expect(last.listeners).toBeLessThanOrEqual(start.listeners + 20);
    expect(Math.abs(last.nodes - start.nodes)).toBeLessThanOrEqual(50);
    expect(last.heapBytes).toBeLessThanOrEqual(start.heapBytes * 1.25);
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    console.log(
      `soak: ${days} days + ${cycles} resumes, ${host.pings().length} pings (expected ${1 + halfHours + cycles}); timers ${start.timers}->${last.timers}, listeners ${start.listeners}->${last.listeners}, DOM nodes ${start.nodes}->${last.nodes}, JS heap ${(start.heapBytes / 1e6).toFixed(1)}->${(last.heapBytes / 1e6).toFixed(1)} MB; ${refreshes} promotion refreshes (expected ${expectedRefreshes}: one per 5 minutes, ${foregroundRefreshes} in the foreground, ${refreshes - foregroundRefreshes} over the pauses)`,
    );
    await session.close();
  }, 180_000);
});
