import { createServer, type Server } from 'node:http';
import type { BrowserContext } from 'playwright-core';

/** One event item of a Sentry envelope, as the ingest received it. */
export interface ReceivedEvent {
  readonly release?: string;
  readonly environment?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: { values?: { type?: string; value?: string }[] };
}

/**
 * A local HTTP endpoint standing in for the crash-report ingest. The page's requests to the
 * DSN's host are forwarded to it, so the real SDK sends real envelopes to a real server.
 */
export class LocalIngest {
  readonly events: ReceivedEvent[] = [];
  #server: Server | undefined;
  #port = 0;

  async start(): Promise<void> {
    this.#server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        this.#receive(Buffer.concat(chunks).toString('utf8'));
        response.writeHead(200, {
          'Access-Control-Allow-Origin': '*',
          'Content-Type': 'application/json',
        });
        response.end('{}');
      });
    });
    await new Promise<void>((resolve) => this.#server?.listen(0, '127.0.0.1', resolve));
    const address = this.#server.address();
    this.#port = typeof address === 'object' && address ? address.port : 0;
  }

  /** Forwards every request for `dsnHost` to this endpoint. */
  async routeFrom(context: BrowserContext, dsnHost: string): Promise<void> {
    await context.route(
      (url) => url.hostname === dsnHost,
      async (route) => {
        const url = new URL(route.request().url());
        try {
          const response = await route.fetch({
            url: `http://127.0.0.1:${this.#port}${url.pathname}${url.search}`,
          });
          await route.fulfill({ response });
        } catch (error) {
          // A test that ends while a report is on its way closes the page under the answer:
          // the endpoint has the report or never will, and no page waits for the answer.
          if (!/disposed|closed/i.test(String(error))) throw error;
        }
      },
    );
  }

  async stop(): Promise<void> {
    await new Promise((resolve) => this.#server?.close(resolve));
  }

  #receive(envelope: string): void {
    const lines = envelope.split('\n').filter((line) => line.trim() !== '');
    for (let index = 1; index < lines.length - 1; index += 2) {
      const header = JSON.parse(lines[index] ?? '{}') as { type?: string };
      if (header.type === 'event')
        this.events.push(JSON.parse(lines[index + 1] ?? '{}') as ReceivedEvent);
    }
  }
}
