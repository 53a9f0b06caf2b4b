import { createServer, type Server } from 'node:http';

/**
 * Web pages of another origin than the app's ("localhost" rather than "127.0.0.1"), as a
 * promotion's page would be. Each page is served at "/<name>".
 */
export class LocalPages {
  #server: Server | undefined;
  #port = 0;

  constructor(private readonly pages: Readonly<Record<string, string>>) {}

  async start(): Promise<void> {
    this.#server = createServer((request, response) => {
      const page = this.pages[(request.url ?? '/').slice(1).split('?')[0] ?? ''];
      response.writeHead(page === undefined ? 404 : 200, {
        'Content-Type': 'text/html; charset=utf-8',
      });
      response.end(page ?? 'not found');
    });
    await new Promise<void>((resolve) => this.#server?.listen(0, '127.0.0.1', resolve));
    const address = this.#server.address();
    this.#port = typeof address === 'object' && address ? address.port : 0;
  }

  url(name: string): string {
    return `http://localhost:${this.#port}/${name}`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.#server?.close(() => resolve()));
  }
}
