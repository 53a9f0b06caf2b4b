import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../connectivity';
import { RecordingDebugLog } from '../fakes/fakeLogs';
import { settlePromiseJobs } from '../fakes/fakeTime';
import { createWebConnectivity, toKind } from './webConnectivity';

describe('toKind', () => {
  it.each<[boolean, 'wifi' | 'cellular' | 'none' | 'unknown', ConnectionKind]>([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'unknown', 'unknown'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
  ])('connected %s over %s is %s', (connected, connectionType, kind) => {
    expect(toKind({ connected, connectionType })).toBe(kind);
  });
});

describe('web connectivity', () => {
  let server: Server;
  let port: number;
  const probed: string[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      probed.push(`${request.method} ${request.url}`);
      // A browser's no-cors request needs no preflight, but happy-dom sends one.
      const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
      // Stalls for the host "slow.test", so the probe's time-out must end the request.
      if (request.url?.includes('slow.test')) return;
      response.writeHead(request.method === 'OPTIONS' ? 204 : 503, cors).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // Short for the probes that must give up; an answer on a busy test machine may take longer.
  const connectivity = (probeAddress: string, probeTimeoutMs = 100) =>
    createWebConnectivity({ debugLog: new RecordingDebugLog(), probeAddress, probeTimeoutMs });

  it('counts any answer of the probe, even an error status, as reachable', async () => {
    const reachable = await connectivity(`http://127.0.0.1:${port}/probe/{host}`, 5000).canReach(
      'example.com',
    );
    expect(reachable).toBe(true);
    expect(probed).toContain('HEAD /probe/example.com');
  });

  it.each([
    ['refused', 'http://127.0.0.1:9/{host}'],
    ['stalled', 'PORT/{host}'],
  ])('answers false when the probe is %s', async (_case, address) => {
    const probe = address.replace('PORT', `http://127.0.0.1:${port}`);
    expect(await connectivity(probe).canReach('slow.test')).toBe(false);
  });

  it('reports going offline and online to its listeners until they unsubscribe', async () => {
    const ports = connectivity('http://127.0.0.1:9/');
    const kinds: ConnectionKind[] = [];
    const unsubscribe = ports.onChange((kind) => kinds.push(kind));
    await settlePromiseJobs();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    window.dispatchEvent(new Event('offline'));
    expect(kinds).toEqual(['none', 'unknown']);
  });
});
