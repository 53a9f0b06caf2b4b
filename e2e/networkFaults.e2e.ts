import { readFileSync } from 'node:fs';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';
import { recordConsole, reporting } from './support/reportingHost';

const definition = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as {
  crashReporting: { dsn: string };
};
const reportingHost = new URL(reporting.serviceBaseUrl).hostname;
const ingestHost = new URL(definition.crashReporting.dsn).hostname;
const webPageHost = 'promotions.faulty.example';

type Fault =
  | { readonly kind: 'abort'; readonly code: string }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'hang' }
  | { readonly kind: 'offline' };

const faults: readonly [string, Fault][] = [
  ...['failed', 'timedout', 'connectionreset', 'internetdisconnected', 'namenotresolved'].map(
    (code) => [`abort ${code}`, { kind: 'abort', code }] as [string, Fault],
  ),
  ...[403, 500, 502, 503].map(
    (status) =>
      [`status ${status} with an HTML body`, { kind: 'status', status }] as [string, Fault],
  ),
  ['an answer that never arrives', { kind: 'hang' }],
  ['the whole context offline', { kind: 'offline' }],
];

const htmlBody = (status: number) =>
  `<!doctype html><html><head><title>${status}</title></head><body><h1>${status} Service unavailable</h1></body></html>`;

/**
 * Answers every request of the three hosts with `fault`; returns the times of each request, and
 * how many requests to those hosts the page has started, whether or not they reached the routing.
 */
async function injectFault(context: BrowserContext, page: Page, fault: Fault) {
  const requests: { host: string; atMs: number }[] = [];
  const hosts = new Set([reportingHost, ingestHost, webPageHost]);
  const held: Route[] = [];
  await page.addInitScript(
    (faultyHosts) => {
      const counted = window as unknown as { faultyHostFetches: number };
      counted.faultyHostFetches = 0;
      const fetchOfPage = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const address = input instanceof Request ? input.url : String(input);
        if (faultyHosts.includes(new URL(address, location.href).hostname))
          counted.faultyHostFetches += 1;
        return fetchOfPage(input, init);
      };
    },
    [...hosts],
  );
  const started = () =>
    page.evaluate(() => (window as unknown as { faultyHostFetches: number }).faultyHostFetches);
  await context.route(
    (url) => hosts.has(url.hostname),
    async (route) => {
      const request = { host: new URL(route.request().url()).hostname, atMs: Number.NaN };
      requests.push(request);
      request.atMs = await page.evaluate(() => Date.now()).catch(() => Number.NaN);
      if (fault.kind === 'abort') await route.abort(fault.code);
      else if (fault.kind === 'status') {
        await route.fulfill({
          status: fault.status,
          headers: { 'content-type': 'text/html', 'access-control-allow-origin': '*' },
          body: htmlBody(fault.status),
        });
      } else if (fault.kind === 'hang') held.push(route);
      else await route.abort('internetdisconnected');
    },
  );
  return { requests, held, started };
}

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
const figures = { injected: 0, survived: 0 };
afterAll(async () => {
  console.log(`network faults: ${figures.injected} injected, ${figures.survived} survived`);
  await closeBrowser();
});

const minuteMs = 60_000;
/** Less than a request's time-out, so that no request can start and time out in one step. */
const requestStepMs = 20_000;

describe('network faults at the reporting host, the crash-report ingest and a web view page', () => {
  it.each(faults)(
    '%s: the same app, pings on schedule, nothing unhandled',
    async (_name, fault) => {
      figures.injected += 1;
      let consoleLines: string[] = [];
      let recorded: Awaited<ReturnType<typeof injectFault>> | undefined;
      session = await openApp({
        query: { 'qa.sendEveryCrashReport': '1' },
        beforeLoad: async (page, context) => {
          consoleLines = recordConsole(page);
          recorded = await injectFault(context, page, fault);
        },
      });
      const { page, context, pageErrors } = session;
      // Offline once the page is in: a device has the app's own files, the code of screens
      // drawn later among them, so those come from the build as a packaged app's would.
      if (fault.kind === 'offline') {
        await context.route(
          (url) => url.hostname === '127.0.0.1' && url.pathname.startsWith('/bundle/'),
          (route) => route.fulfill({ path: `dist-qa${new URL(route.request().url()).pathname}` }),
        );
        await context.setOffline(true);
      }
      await runClockUntil(page, () =>
        page.getByRole('progressbar', { name: 'Loading' }).isVisible(),
      );
      await page.clock.runFor(5001);
      await expect
        .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
        .toBe(true);

      // A crash report goes to the faulty ingest.
      await page.evaluate(() => {
        queueMicrotask(() => {
          throw new Error('Reported into a faulty network');
        });
      });

      // 85 minutes in the foreground, minute by minute: room for the 30 s a hanging request may
      // take and for answers that reach a busy page late, and still short of a fourth ping.
      for (let minute = 0, seen = 0; minute < 85; minute += 1) {
        for (let step = 0; step < minuteMs; step += requestStepMs) {
          await page.clock.runFor(requestStepMs);
          // A request leaves the page in real time, while its time-out runs on the page's clock:
          // a busy machine could let the clock reach the time-out and cancel the request before
          // it reaches the routing, and the test would miss a ping the app sent. So the clock
          // waits for every request the page started to reach the routing. Offline, none does.
          if (fault.kind !== 'offline') {
            await expect
              .poll(
                async () => (recorded?.requests.length ?? 0) >= ((await recorded?.started()) ?? 0),
              )
              .toBe(true);
          }
        }
        const sent = recorded?.requests.length ?? 0;
        // Each answer comes in real time: let the page take it before the clock moves on, and
        // give a busy page a moment every minute so a failure is not seen many minutes late.
        await page.waitForTimeout(sent !== seen ? 200 : 30);
        seen = sent;
      }
      await page.getByRole('button', { name: 'About' }).tap();
      await expect
        .poll(() => page.getByRole('main', { name: 'About page' }).isVisible())
        .toBe(true);

      const pings = (recorded?.requests ?? []).filter((r) => r.host === reportingHost);
      // One at launch, one after 30 and one after 60 minutes: nothing retries faster. Offline,
      // requests fail before they reach the host's routing.
      if (fault.kind !== 'offline') {
        await expect
          .poll(() => (recorded?.requests ?? []).filter((r) => r.host === reportingHost).length)
          .toBe(3);
      }
      expect(pings.length).toBeLessThanOrEqual(3);
      const perMinute = new Map<number, number>();
      for (const { atMs } of pings) {
        const minute = Math.floor(atMs / minuteMs);
        perMinute.set(minute, (perMinute.get(minute) ?? 0) + 1);
      }
      expect(Math.max(0, ...perMinute.values())).toBeLessThanOrEqual(1);
      expect(pageErrors.filter((message) => message !== 'Reported into a faulty network')).toEqual(
        [],
      );
      expect(consoleLines.filter((line) => /Uncaught|Unhandled/i.test(line))).toEqual([]);
      for (const route of recorded?.held ?? []) await route.abort('timedout').catch(() => {});
      figures.survived += 1;
    },
  );

  // Offline the browser cannot fetch even the app's own error page (a device has it packaged).
  it.each(faults.filter(([, fault]) => fault.kind !== 'hang' && fault.kind !== 'offline'))(
    '%s at a web view page: the packaged error page, not a spinner',
    async (_name, fault) => {
      figures.injected += 1;
      session = await openApp({
        launchRoute: '/about',
        query: { 'qa.inAppWebView': `https://${webPageHost}/offer` },
        beforeLoad: async (page, context) => {
          await injectFault(context, page, fault);
        },
      });
      const { page, pageErrors } = session;
      const frame = page.frameLocator('iframe[title="Web page"]');
      await runClockUntil(page, () => page.getByRole('dialog', { name: 'Web page' }).isVisible());
      // An error status too: the browser tells a page sent with one only as it tells a page
      // that refuses to be framed, which would draw its broken-page icon.
      await expect
        .poll(() =>
          frame.getByRole('heading', { name: 'This page could not be loaded' }).isVisible(),
        )
        .toBe(true);
      await expect
        .poll(() => page.getByRole('progressbar', { name: 'Loading page' }).count())
        .toBe(0);
      expect(pageErrors).toEqual([]);
      figures.survived += 1;
    },
  );
});
