import { createServer, type Server } from 'node:http';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { expect } from 'vitest';

const started = new Set<LocalPages>();
let instances = 0;

/** A page with response headers of its own (a framing policy, say). */
export interface PageWithHeaders {
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * The outside page in the in-app web view, once it is there: the view's frame holds it in a
 * packaged page of the app's (in an object element, which tells whether the page loaded).
 */
export async function outsidePage(page: Page): Promise<Frame> {
  const held = () =>
    page.frames().find((frame) => frame.parentFrame()?.url().includes('/assets/web_view.html'));
  await expect.poll(() => held() !== undefined).toBe(true);
  const frame = held();
  if (!frame) throw new Error('The web view holds no page');
  return frame;
}

/**
 * Web pages of another origin than the app's, as a promotion's page would be. Each page is
 * served at "https://<host>/<name>": the page's requests for the host are answered by a local
 * server (the app frames https pages only).
 */
export class LocalPages {
  readonly host = `pages-${(instances += 1).toString(10)}.localtest.example`;
  #server: Server | undefined;
  #port = 0;

  constructor(private readonly pages: Readonly<Record<string, string | PageWithHeaders>>) {}

  async start(): Promise<void> {
    this.#server = createServer((request, response) => {
      const page = this.pages[(request.url ?? '/').slice(1).split('?')[0] ?? ''];
      const { body, headers } =
        typeof page === 'string' ? { body: page, headers: {} } : (page ?? {});
      response.writeHead(page === undefined ? 404 : 200, {
        'Content-Type': 'text/html; charset=utf-8',
        ...headers,
      });
      response.end(body ?? 'not found');
    });
    await new Promise<void>((resolve) => this.#server?.listen(0, '127.0.0.1', resolve));
    const address = this.#server.address();
    this.#port = typeof address === 'object' && address ? address.port : 0;
    started.add(this);
  }

  url(name: string): string {
    return `https://${this.host}/${name}`;
  }

  async stop(): Promise<void> {
    started.delete(this);
    await new Promise<void>((resolve) => this.#server?.close(() => resolve()));
  }

  /** Answers the context's requests for this host from the local server. */
  async routeFrom(context: BrowserContext): Promise<void> {
    await context.route(
      (url) => url.hostname === this.host,
      async (route) => {
        const url = new URL(route.request().url());
        const response = await route.fetch({
          url: `http://127.0.0.1:${this.#port.toString(10)}${url.pathname}${url.search}`,
        });
        await route.fulfill({ response });
      },
    );
  }
}

/** Routes every started set of pages into a new context. */
export async function routeLocalPages(context: BrowserContext): Promise<void> {
  for (const pages of started) await pages.routeFrom(context);
}
