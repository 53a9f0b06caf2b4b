import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';

const definition = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as {
  reporting: { serviceBaseUrl: string; appKey: string; signingKey: string };
};

/** The definition's reporting settings. */
export const reporting = definition.reporting;

/**
 * Stands in for the app builder's reporting service: records every request the page sends to
 * its host and answers pings with `pingAnswer` (a JSON text).
 */
export class ReportingHost {
  readonly requests: URL[] = [];
  /** The address texts exactly as the page sent them. */
  readonly rawUrls: string[] = [];
  pingAnswer = '{}';
  readonly host = new URL(reporting.serviceBaseUrl).hostname;

  /** Routes the host's requests in `context`; call it from `openApp`'s `beforeLoad`. */
  async routeFrom(context: BrowserContext): Promise<void> {
    await context.route(
      (url) => url.hostname === this.host,
      async (route) => {
        const raw = route.request().url();
        this.rawUrls.push(raw);
        this.requests.push(new URL(raw));
        await route.fulfill({
          status: 200,
          headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
          body: new URL(raw).pathname === '/v3/ping/' ? this.pingAnswer : '',
        });
      },
    );
  }

  /** The query parameters of each ping, in order, as key-value pairs. */
  pings(): [string, string][][] {
    return this.requests
      .filter((url) => url.pathname === '/v3/ping/')
      .map((url) => [...url.searchParams.entries()]);
  }
}

/** Collects the page's console lines (the debug log) from before the app starts. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
