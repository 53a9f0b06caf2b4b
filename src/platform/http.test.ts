import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeHttpClient } from './fakes/fakeHttpClient';
import type { HttpClient } from './http';
import { HttpError } from './http';
import { createWebHttpClient } from './page/webHttpClient';

/** What a client under test talks to: the same scenarios behind each path. */
interface Harness {
  readonly client: HttpClient;
  /** The address of a scenario path on a host that answers. */
  url(path: string): string;
  /** An address where nothing accepts connections. */
  readonly refusedUrl: string;
}

const teapotBody = 'short and stout';

function startServer(): Promise<Server> {
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    switch (request.url?.split('?')[0]) {
      case '/teapot':
        response.writeHead(418, cors).end(teapotBody);
        return;
      case '/empty':
        response.writeHead(204, cors).end();
        return;
      case '/echo-headers':
        response.writeHead(200, cors).end(JSON.stringify(request.headers));
        return;
      case '/bytes': {
        // The bytes of "é" in ISO 8859-1 and in UTF-8, under the Content-Type the test asks for.
        const query = new URLSearchParams(request.url?.split('?')[1]);
        const type = query.get('type');
        response
          .writeHead(200, { ...cors, ...(type ? { 'content-type': type } : {}) })
          .end(Buffer.from(query.get('hex') ?? '', 'hex'));
        return;
      }
      case '/large':
        // Twice the limit the test sets, in chunks, and then more than any limit would take.
        response.writeHead(200, cors);
        response.write('x'.repeat(1024));
        response.end('y'.repeat(1024));
        return;
      case '/stall':
        // Never answers; the client's time-out has to end the request.
        return;
      case '/stall-body':
        response.writeHead(200, cors);
        response.write('partial');
        return;
      default:
        response.writeHead(404, cors).end('not found');
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

let server: Server;
let refusedUrl: string;

beforeAll(async () => {
  server = await startServer();
  // A port that was just free and is closed again refuses connections.
  const closed = await startServer();
  refusedUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function webHarness(): Harness {
  const { port } = server.address() as AddressInfo;
  return {
    client: createWebHttpClient(),
    url: (path) => `http://127.0.0.1:${port}${path}`,
    refusedUrl,
  };
}

/** The fake with routes that answer as the local server does. */
function fakeHarness(): Harness {
  const base = 'https://fake.test';
  const client = new FakeHttpClient()
    .route(`${base}/teapot`, { status: 418, body: teapotBody })
    .route(`${base}/empty`, { status: 204, body: '' })
    .route(`${base}/echo-headers`, (request) => ({
      status: 200,
      body: JSON.stringify(request.headers),
    }))
    .route(`${base}/large`, { status: 200, body: 'x'.repeat(1024) + 'y'.repeat(1024) })
    .route(/\/stall/, new HttpError('timed out', false))
    .route('https://refused.test/', new HttpError('connection refused', true));
  return { client, url: (path) => `${base}${path}`, refusedUrl: 'https://refused.test/' };
}

describe.each<[string, () => Harness]>([
  ['FakeHttpClient', fakeHarness],
  ['web HTTP client', webHarness],
])('%s', (_name, createHarness) => {
  let harness: Harness;
  beforeAll(() => {
    harness = createHarness();
  });

  it.each([
    ['/teapot', 418, teapotBody],
    ['/teapot?v=3&sig=abc', 418, teapotBody],
    ['/empty', 204, ''],
  ])('passes the status and body of %s through', async (path, status, body) => {
    expect(await harness.client.get(harness.url(path))).toEqual({ status, body });
  });

  it('sends the header fields it is given', async () => {
    const response = await harness.client.get(harness.url('/echo-headers'), {
      headers: { 'X-Api-Key': 'k-123', 'X-Package-Name': 'com.example.app' },
    });
    const received = new Map(
      Object.entries(JSON.parse(response.body) as Record<string, string>).map(([name, value]) => [
        name.toLowerCase(),
        value,
      ]),
    );
    expect(received.get('x-api-key')).toBe('k-123');
    expect(received.get('x-package-name')).toBe('com.example.app');
  });

  it.each(['/stall', '/stall-body'])(
    'rejects with a non-network HttpError when %s outlasts the time-out',
    async (path) => {
      const failure = await harness.client
        .get(harness.url(path), { timeoutMs: 100 })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect((failure as HttpError).network).toBe(false);
    },
  );

  it('rejects a body past its byte limit with a non-network HttpError, and takes one at it', async () => {
    const url = harness.url('/large');
    const failure = await harness.client
      .get(url, { maxBodyBytes: 1500 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({
      network: false,
      message: `GET ${url}: the body is larger than 1500 bytes`,
    });
    expect((await harness.client.get(url, { maxBodyBytes: 2048 })).body).toHaveLength(2048);
  });

  it('rejects with a network HttpError when the connection is refused', async () => {
    const failure = await harness.client.get(harness.refusedUrl).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).network).toBe(true);
  });
});

describe('web HTTP client', () => {
  it('rejects an address it cannot parse without calling it a network failure', async () => {
    const failure = await createWebHttpClient()
      .get('http://[not-an-address')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).network).toBe(false);
  });
});

describe('web HTTP client decoding', () => {
  const get = (query: Record<string, string>, defaultCharset?: 'utf-8' | 'latin1') => {
    const { port } = server.address() as AddressInfo;
    const search = new URLSearchParams(query).toString();
    return createWebHttpClient().get(`http://127.0.0.1:${port}/bytes?${search}`, {
      defaultCharset,
    });
  };

  it.each<[string, Record<string, string>, 'utf-8' | 'latin1' | undefined, string]>([
    ['Latin-1 bytes as Latin-1 when asked to', { hex: 'e9' }, 'latin1', 'é'],
    ['UTF-8 bytes as Latin-1 when asked to', { hex: 'c3a9' }, 'latin1', 'Ã©'],
    ['UTF-8 bytes as UTF-8 by default', { hex: 'c3a9' }, undefined, 'é'],
    [
      'the declared charset over the default',
      { hex: 'c3a9', type: 'application/json; charset=utf-8' },
      'latin1',
      'é',
    ],
    [
      'a quoted declared charset',
      { hex: 'e9', type: 'text/plain; Charset="ISO-8859-1"' },
      'utf-8',
      'é',
    ],
    [
      'a type without charset by the default',
      { hex: 'e9', type: 'application/json' },
      'latin1',
      'é',
    ],
  ])('decodes %s', async (_case, query, defaultCharset, body) => {
    expect((await get(query, defaultCharset)).body).toBe(body);
  });

  it('rejects a body in a character set it does not know, without calling it a network failure', async () => {
    const failure = await get({ hex: 'e9', type: 'text/plain; charset=x-klingon' }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).network).toBe(false);
    expect((failure as HttpError).message).toContain('x-klingon');
  });
});

describe('FakeHttpClient', () => {
  it('lets later routes override earlier ones and records every request', async () => {
    const client = new FakeHttpClient()
      .route('https://api.test/v3/ping/', { status: 200, body: 'first' })
      .route('https://api.test/v3/ping/', { status: 500, body: 'second' });
    const response = await client.get('https://api.test/v3/ping/?x=1', {
      headers: { a: 'b' },
      timeoutMs: 10_000,
    });
    expect(response).toEqual({ status: 500, body: 'second' });
    expect(client.requestsTo('https://api.test/v3/ping/')).toEqual([
      { url: 'https://api.test/v3/ping/?x=1', headers: { a: 'b' }, timeoutMs: 10_000 },
    ]);
  });

  it('fails a request no route answers with a plain error, not a network failure', async () => {
    const failure = await new FakeHttpClient()
      .get('https://nowhere.test/')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HttpError);
  });
});
