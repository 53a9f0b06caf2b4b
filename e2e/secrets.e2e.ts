import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil } from './support/app';
import { LocalIngest } from './support/ingest';
import { recordConsole, reporting, ReportingHost } from './support/reportingHost';

const definition = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as {
  crashReporting: { dsn: string };
};
const dsnHost = new URL(definition.crashReporting.dsn).hostname;
const { signingKey } = reporting;

const ingest = new LocalIngest();
beforeAll(() => ingest.start());
afterAll(async () => {
  await closeBrowser();
  await ingest.stop();
});

const frame = (page: Page, name: string) => page.getByRole('main', { name });

describe('the signing key', () => {
  it('appears in no request, log line, developer-log entry or crash report of a run with an interstitial', async () => {
    const host = new ReportingHost();
    const requests: string[] = [];
    let consoleLines: string[] = [];
    const session = await openApp({
      query: { 'qa.adFill': 'fill', 'qa.adLoadLatencyMs': '8000', 'qa.sendEveryCrashReport': '1' },
      beforeLoad: async (page, context) => {
        consoleLines = recordConsole(page);
        context.on('request', (request) => {
          requests.push(
            [request.url(), JSON.stringify(request.headers()), request.postData() ?? ''].join('\n'),
          );
        });
        await host.routeFrom(context);
        await ingest.routeFrom(context, dsnHost);
      },
    });
    const { page } = session;
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await page.clock.runFor(5001);
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
    await page.clock.runFor(4000);
    await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
    await expect.poll(() => page.getByRole('dialog', { name: 'Test ad' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Close ad' }).tap();
    await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
    // The displayed ad's signed impression event.
    await expect.poll(() => host.requests.some((url) => url.pathname === '/v3/event/')).toBe(true);
    await page.evaluate(() => {
      queueMicrotask(() => {
        throw new Error('Crash report of the secrets run');
      });
    });
    await expect.poll(() => ingest.events.length, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.clock.runFor(30 * 60_000);

    const developerLog = await page.evaluate(() =>
      JSON.stringify(globalThis.__runtimeDiagnostics?.developerLog() ?? []),
    );
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    const scanned = {
      requests,
      consoleLines,
      developerLog: [developerLog],
      crashReports: ingest.events.map((event) => JSON.stringify(event)),
      storage: [storage],
    };
    const leaks = Object.entries(scanned).flatMap(([channel, texts]) =>
      texts.filter((text) => text.includes(signingKey)).map((text) => `${channel}: ${text}`),
    );
    expect(leaks).toEqual([]);
    // The impression's signature: one is enough to search the 32-bit key, so only its request
    // carries it; the logs and the crash report's breadcrumbs show the address redacted.
    const signature = host.requests
      .find((url) => url.pathname === '/v3/event/')
      ?.searchParams.get('_s');
    expect(signature).toHaveLength(27);
    const signatureLeaks = [...consoleLines, ...developerLog, ...scanned.crashReports].filter(
      (text) =>
        text.includes(signature ?? '') || text.includes(encodeURIComponent(signature ?? '')),
    );
    expect(signatureLeaks).toEqual([]);
    expect(
      consoleLines.some((line) => line.includes('/v3/event/?') && line.includes('_s=redacted')),
    ).toBe(true);
    // Debug lines stay out of crash reports: they are the app's own diagnostics, not context.
    for (const report of scanned.crashReports) expect(report).not.toContain('Ping url -> ');
    const total = Object.values(scanned).reduce((sum, texts) => sum + texts.length, 0);
    console.log(
      `secrets: ${total} texts scanned (${requests.length} requests, ${consoleLines.length} log lines, ${ingest.events.length} crash reports, the developer log), 0 hold the signing key`,
    );
    await session.close();
  });
});
