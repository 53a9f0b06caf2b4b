import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as Sentry from '@sentry/capacitor';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { RecordingDebugLog } from '../fakes/fakeLogs';
import { FakeRandom } from '../fakes/fakeTime';
import { createSentryCrashReporter } from './sentryCrashReporter';

// The real SDK against a local stand-in for the ingest, which records each envelope's items.
let server: Server;
const items: { header: { type?: string }; payload: Record<string, unknown> }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'POST',
    };
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      if (request.method === 'POST' && request.url?.startsWith('/api/42/envelope/')) {
        const lines = body.split('\n').filter((line) => line !== '');
        for (let i = 1; i + 1 < lines.length; i += 2) {
          items.push({
            header: JSON.parse(lines[i] ?? '{}'),
            payload: JSON.parse(lines[i + 1] ?? '{}'),
          });
        }
      }
      response.writeHead(200, cors).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await Sentry.close();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

it('sends the sampled-in captures with hint, user, tags and breadcrumbs, and drops the other', async () => {
  const { port } = server.address() as AddressInfo;
  const debugLog = new RecordingDebugLog();
  const reporter = createSentryCrashReporter({
    random: FakeRandom.of(0.05, 0.5, 0.1),
    debugLog,
  });
  reporter.setUser('123456');

  const starting = reporter.start((options) => {
    options.dsn = `http://publickey@127.0.0.1:${port}/42`;
    options.release = 'com.example.gallery+2.0.4+1022@2.65.3';
    options.environment = 'production';
    options.errorSampleRate = 0.1;
  });
  // In the same turn as the start: the SDK starts its client a few turns later, and a capture
  // made before would be lost.
  const firstCapture = reporter.captureException(new Error('first'), {
    exception: 'Error when navigating to /gallery',
  });
  await starting;
  await firstCapture;
  reporter.setTag('appId', 'com.example.gallery');
  reporter.addNavigationBreadcrumb('didPush', '/splash', '/dashboard');
  await reporter.captureException(new Error('sampled out'), { exception: 'dropped' });
  await reporter.captureException('third', { exception: 'Exception in ads initialization: ' });
  expect(await Sentry.flush(5_000)).toBe(true);

  const events = items.filter((item) => item.header.type === 'event').map((item) => item.payload);
  expect(events).toHaveLength(2);
  const [first, third] = events;
  expect(first).toMatchObject({
    release: 'com.example.gallery+2.0.4+1022@2.65.3',
    environment: 'production',
    user: { id: '123456' },
    extra: { exception: 'Error when navigating to /gallery' },
    exception: { values: [{ type: 'Error', value: 'first' }] },
  });
  expect(third).toMatchObject({
    user: { id: '123456' },
    tags: { appId: 'com.example.gallery' },
    extra: { exception: 'Exception in ads initialization: ' },
  });
  expect((third as { breadcrumbs?: unknown[] }).breadcrumbs).toContainEqual(
    expect.objectContaining({
      category: 'navigation',
      message: 'didPush',
      data: { from: '/splash', to: '/dashboard' },
    }),
  );
  expect(items.map((item) => item.header.type)).not.toContain('session');
  expect(debugLog.lines).toEqual([]);
});
