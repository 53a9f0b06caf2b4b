import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import type { ReportingConfig } from '@/app/definition';
import { HttpError, type HttpResponse } from '@/platform';
import {
  createFakePlatform,
  FakeRandom,
  settlePromiseJobs,
  type RouteAnswer,
} from '@/platform/fakes';
import { EventReporter, keptExchanges, maxPingAnswerBytes, rePingDelayMs } from './EventReporter';
import { pingAnswerLimits } from './pingAnswer';

const appKey = '8e277aeb-1dcd-4bf7-8780-7be39a95a3b3';
const signingKey = '4f4605b2';
const reporting: ReportingConfig = {
  // Port, user information and path are all dropped from the addresses.
  serviceBaseUrl: 'https://user:pw@reporting.test:8443/base/',
  appKey,
  signingKey,
  enabled: true,
};
/** A 3 to 5 s splash in the definition: answers may ask for up to 15 s. */
const limits = pingAnswerLimits({ maxDelayMs: 5000 });
const pingUrl = 'https://reporting.test/v3/ping/';
const eventUrl = 'https://reporting.test/v3/event/';

const ok = (body: string): HttpResponse => ({ status: 200, body });

/** Answers each ping with the next of `answers`; the last one repeats. */
function inTurn(...answers: (string | HttpError)[]): RouteAnswer {
  let next = 0;
  return () => {
    const answer = answers[Math.min(next++, answers.length - 1)] ?? '{}';
    if (answer instanceof HttpError) return Promise.reject(answer);
    return ok(answer);
  };
}

function setUp({
  ping = ok('{}') as RouteAnswer,
  enabled = true,
  random = FakeRandom.seeded(3),
  keepExchanges = false,
} = {}) {
  const platform = createFakePlatform({ random });
  platform.http.route(pingUrl, ping).route(eventUrl, ok('ignored'));
  // The interstitials' pacing as the reporter sees it: one interval, replaced by each answer.
  const manager = { minimumIntervalMs: 0 };
  const intervals: number[] = [];
  let clientsCreated = 0;
  const reporter = new EventReporter({
    config: { ...reporting, enabled },
    limits,
    interstitialManager: {
      setMinimumInterval: (ms) => {
        intervals.push(ms);
        manager.minimumIntervalMs = ms;
      },
    },
    clock: platform.clock,
    timers: platform.timers,
    random: platform.random,
    debugLog: platform.debugLog,
    lifecycle: platform.lifecycle,
    createHttpClient: () => {
      clientsCreated += 1;
      return platform.http;
    },
    hmac: platform.hmac,
    keepExchanges,
  });
  const splash: number[] = [];
  return {
    platform,
    manager,
    intervals,
    reporter,
    splash,
    listen: () => reporter.splashDelays.subscribe((ms) => splash.push(ms)),
    clientsCreated: () => clientsCreated,
    /** The query of every ping sent, as ordered key-value pairs. */
    pings: () =>
      platform.http.requestsTo(pingUrl).map((r) => [...new URL(r.url).searchParams.entries()]),
    flag: (index: number, key: string) =>
      new URL(platform.http.requestsTo(pingUrl)[index]?.url ?? 'https://x/').searchParams.get(key),
    /** Moves time on, letting pings that the timers start finish. */
    advance: async (ms: number) => {
      await platform.timers.advanceAsync(ms);
      await settlePromiseJobs();
    },
  };
}

describe('EventReporter pings', () => {
  it('after dispose, which may come twice, neither re-pings nor follows the lifecycle', async () => {
    const { reporter, pings, advance, platform } = setUp();
    await settlePromiseJobs();
    expect(pings()).toHaveLength(1);
    reporter.dispose();
    reporter.dispose();
    expect(platform.timers.pendingCount).toBe(0);
    expect(platform.lifecycle.listenerCount).toBe(0);
    platform.lifecycle.pause();
    platform.lifecycle.resume();
    await advance(rePingDelayMs);
    expect(pings()).toHaveLength(1);
  });

  it('sends the launch ping at once, with its parameters in order, to the host alone', async () => {
    const { platform, pings } = setUp();
    await settlePromiseJobs();
    const now = String(platform.clock.nowMs());
    expect(pings()).toEqual([
      [
        ['_v', '3'],
        ['a', appKey],
        ['l', '1'],
        ['f', '0'],
        ['_cb', now],
      ],
    ]);
    const [request] = platform.http.requestsTo(pingUrl);
    expect(request?.url).toBe(`${pingUrl}?_v=3&a=${appKey}&l=1&f=0&_cb=${now}`);
    expect(request?.headers).toEqual({});
    expect(request?.timeoutMs).toBeUndefined();
    expect(request?.defaultCharset).toBe('latin1');
    expect(platform.debugLog.lines).toEqual([`Ping url -> ${request?.url}`, '{}']);
  });

  it('changes nothing on an answer of {} and pings again 30 minutes later, with "l" = 0', async () => {
    const { reporter, manager, splash, listen, pings, flag, advance, platform } = setUp();
    listen();
    await settlePromiseJobs();
    expect(reporter.serviceEnabled).toBe(true);
    expect(manager.minimumIntervalMs).toBe(0);
    await advance(rePingDelayMs - 1);
    expect(pings()).toHaveLength(1);
    await advance(1);
    expect(pings()).toHaveLength(2);
    expect([flag(1, 'l'), flag(1, 'f')]).toEqual(['0', '0']);
    expect(splash).toEqual([]);
    expect(platform.timers.pendingCount).toBe(1);
  });

  it.each<[string, string, readonly number[], number[]]>([
    ['"splashDelayMin" alone adds nothing', '{"splashDelayMin":1000}', [], []],
    ['"splashDelayMax" alone adds nothing', '{"splashDelayMax":1000}', [], []],
    ['a null limit adds nothing', '{"splashDelayMin":1000,"splashDelayMax":null}', [], []],
    [
      'min = max adds exactly that',
      '{"splashDelayMin":1000,"splashDelayMax":1000}',
      [0.99],
      [1000],
    ],
    ['the lowest draw adds min', '{"splashDelayMin":1000,"splashDelayMax":2000}', [0], [1000]],
    [
      'the highest draw adds max',
      '{"splashDelayMin":1000,"splashDelayMax":2000}',
      [0.9999],
      [2000],
    ],
    [
      'a middle draw adds min plus its share',
      '{"splashDelayMin":1000,"splashDelayMax":2000}',
      [0.5],
      [1500],
    ],
  ])('splash limits: %s', async (_case, body, draws, expected) => {
    const { splash, listen } = setUp({ ping: ok(body), random: FakeRandom.of(...draws) });
    await settlePromiseJobs();
    // A value published before the splash subscribes waits for it.
    listen();
    expect(splash).toEqual(expected);
  });

  it('applies "isEnabled" and "interstitialDelay"; null keeps the value', async () => {
    const { reporter, manager, advance } = setUp({
      ping: inTurn(
        '{"isEnabled":false,"interstitialDelay":90000}',
        '{"isEnabled":null,"interstitialDelay":null}',
        '{"isEnabled":true}',
      ),
    });
    await settlePromiseJobs();
    expect([reporter.serviceEnabled, manager.minimumIntervalMs]).toEqual([false, 90000]);
    await advance(rePingDelayMs);
    expect([reporter.serviceEnabled, manager.minimumIntervalMs]).toEqual([false, 90000]);
    await advance(rePingDelayMs);
    expect(reporter.serviceEnabled).toBe(true);
  });

  it.each<[string, string, boolean, number, string]>([
    [
      '"interstitialDelay": "60000" applies "isEnabled" and stops there',
      '{"isEnabled":false,"interstitialDelay":"60000","splashDelayMin":1,"splashDelayMax":2}',
      false,
      0,
      '"interstitialDelay" must be an integer number of milliseconds, not "60000"',
    ],
    [
      'a fractional "interstitialDelay" stops there',
      '{"interstitialDelay":1.5,"splashDelayMin":1,"splashDelayMax":2}',
      true,
      0,
      '"interstitialDelay" must be an integer number of milliseconds, not 1.5',
    ],
    [
      'a text "isEnabled" applies nothing',
      '{"isEnabled":"false","interstitialDelay":15000}',
      true,
      0,
      '"isEnabled" must be a boolean, not "false"',
    ],
    [
      '"splashDelayMax" below "splashDelayMin" keeps the fields before',
      '{"isEnabled":false,"interstitialDelay":15000,"splashDelayMin":2,"splashDelayMax":1}',
      false,
      15000,
      '"splashDelayMax" 1 is below "splashDelayMin" 2',
    ],
    [
      'a text splash limit keeps the fields before',
      '{"interstitialDelay":15000,"splashDelayMin":"1","splashDelayMax":2}',
      true,
      15000,
      '"splashDelayMin" must be an integer number of milliseconds, not "1"',
    ],
  ])('%s, logs why and still re-pings', async (_case, body, enabled, interval, why) => {
    const { reporter, manager, splash, listen, platform } = setUp({ ping: ok(body) });
    listen();
    await settlePromiseJobs();
    expect(reporter.serviceEnabled).toBe(enabled);
    expect(manager.minimumIntervalMs).toBe(interval);
    expect(splash).toEqual([]);
    expect(platform.debugLog.lines.at(-1)).toBe(why);
    expect(platform.timers.pendingCount).toBe(1);
  });

  it.each<[string, string, number, number[], string]>([
    [
      'an hour of splash',
      '{"interstitialDelay":20000,"splashDelayMin":3600000,"splashDelayMax":3600000}',
      20000,
      [],
      'Refused splash delays 3600000 to 3600000: outside 0 to 15000 ms',
    ],
    [
      'the longest timer there is',
      '{"splashDelayMin":0,"splashDelayMax":2147483647}',
      0,
      [],
      'Refused splash delays 0 to 2147483647: outside 0 to 15000 ms',
    ],
    [
      'a negative splash',
      '{"splashDelayMin":-5000,"splashDelayMax":1000}',
      0,
      [],
      'Refused splash delays -5000 to 1000: outside 0 to 15000 ms',
    ],
    [
      'an interstitial on every move, keeping the splash values',
      '{"interstitialDelay":0,"splashDelayMin":15000,"splashDelayMax":15000}',
      0,
      [15000],
      'Refused "interstitialDelay" 0: below 10000 ms',
    ],
    [
      'a negative interval',
      '{"interstitialDelay":-1}',
      0,
      [],
      'Refused "interstitialDelay" -1: below 10000 ms',
    ],
  ])(
    'refuses %s with a debug line and applies the rest',
    async (_case, body, interval, added, why) => {
      const { manager, splash, listen, platform } = setUp({ ping: ok(body) });
      listen();
      await settlePromiseJobs();
      expect(manager.minimumIntervalMs).toBe(interval);
      expect(splash).toEqual(added);
      expect(platform.debugLog.lines).toContain(why);
      expect(platform.timers.pendingCount).toBe(1);
    },
  );

  it.each([
    [5000, 15000],
    [4000, 12000],
    [1000, 3000],
    [0, 0],
  ])('lets answers lengthen a splash of at most %i ms to %i ms', (maxDelayMs, bound) => {
    expect(pingAnswerLimits({ maxDelayMs }).maxSplashDelayMs).toBe(bound);
  });

  it.each<[string, RouteAnswer, RegExp]>([
    ['a JSON list', ok('[{"isEnabled":false}]'), /^The ping answer is not a JSON object/],
    ['a JSON number', ok('42'), /^The ping answer is not a JSON object: 42$/],
    ['JSON null', ok('null'), /^The ping answer is not a JSON object: null$/],
    ['a JSON text', ok('"isEnabled"'), /^The ping answer is not a JSON object/],
    ['a body that is not JSON', ok('<html>busy</html>'), /JSON/],
    ['an empty body', ok(''), /JSON/],
    ['no answer at all', new HttpError('connection refused', true), /^connection refused$/],
  ])('applies nothing for %s, logs why and still re-pings', async (_case, answer, why) => {
    const { reporter, manager, splash, listen, platform } = setUp({ ping: answer });
    listen();
    await settlePromiseJobs();
    expect(reporter.serviceEnabled).toBe(true);
    expect(manager.minimumIntervalMs).toBe(0);
    expect(splash).toEqual([]);
    expect(platform.timers.pendingCount).toBe(1);
    expect(platform.debugLog.lines.at(-1)).toMatch(why);
  });

  it.each([
    ['at the cap', maxPingAnswerBytes, false],
    ['one byte over the cap', maxPingAnswerBytes + 1, true],
  ])('takes an answer %s or fails the ping unapplied', async (_case, bytes, fails) => {
    const answer = '{"isEnabled":false}';
    const body = answer + ' '.repeat(bytes - answer.length);
    const { reporter, platform } = setUp({ ping: ok(body) });
    await settlePromiseJobs();
    // The answer switches interstitials off only when it is read.
    expect(reporter.serviceEnabled).toBe(fails);
    expect(platform.timers.pendingCount).toBe(1);
    if (fails) {
      expect(platform.debugLog.lines.at(-1)).toMatch(/the body is larger than 65536 bytes$/);
    }
  });

  it('applies an error status with a JSON object body like any answer', async () => {
    const { reporter } = setUp({ ping: { status: 503, body: '{"isEnabled":false}' } });
    await settlePromiseJobs();
    expect(reporter.serviceEnabled).toBe(false);
  });

  it('uses up the launch flag even when the first ping fails', async () => {
    const { flag, advance, pings } = setUp({
      ping: inTurn(new HttpError('offline', true), '{}'),
    });
    await settlePromiseJobs();
    await advance(rePingDelayMs);
    expect(pings()).toHaveLength(2);
    expect([flag(0, 'l'), flag(1, 'l')]).toEqual(['1', '0']);
  });

  it('uses a client of its own for every ping and keeps one for impression events', async () => {
    const { reporter, clientsCreated, advance } = setUp();
    await settlePromiseJobs();
    await advance(rePingDelayMs);
    await reporter.reportInterstitialImpression();
    await reporter.reportInterstitialImpression();
    expect(clientsCreated()).toBe(3);
  });

  it('fails the splash step once the stream is closed, keeping the fields before it', async () => {
    const { reporter, manager, platform } = setUp({
      ping: ok('{"interstitialDelay":70000,"splashDelayMin":1,"splashDelayMax":1}'),
    });
    reporter.closeSplashDelays();
    await settlePromiseJobs();
    expect(manager.minimumIntervalMs).toBe(70000);
    expect(platform.debugLog.lines.at(-1)).toMatch(/closed stream/);
  });

  it('lets the later of two overlapping answers win and keeps a single re-ping timer', async () => {
    const releases: ((response: HttpResponse) => void)[] = [];
    const { reporter, platform, pings } = setUp({
      ping: () => new Promise<HttpResponse>((resolve) => releases.push(resolve)),
    });
    void reporter.ping();
    await settlePromiseJobs();
    expect(pings()).toHaveLength(2);
    releases[1]?.(ok('{"isEnabled":false}'));
    await settlePromiseJobs();
    releases[0]?.(ok('{"isEnabled":true}'));
    await settlePromiseJobs();
    expect(reporter.serviceEnabled).toBe(true);
    expect(platform.timers.pendingCount).toBe(1);
  });
});

describe('EventReporter and the app lifecycle', () => {
  it('sends "f" = 1 after a pause and resume, and the pause cancels the pending re-ping', async () => {
    const { platform, pings, flag, advance } = setUp();
    await settlePromiseJobs();
    expect(platform.timers.pendingCount).toBe(1);
    platform.lifecycle.pause();
    expect(platform.timers.pendingCount).toBe(0);
    await advance(3 * rePingDelayMs);
    expect(pings()).toHaveLength(1);
    platform.lifecycle.resume();
    await settlePromiseJobs();
    expect(pings()).toHaveLength(2);
    expect([flag(1, 'l'), flag(1, 'f')]).toEqual(['0', '1']);
    await advance(rePingDelayMs);
    expect(pings()).toHaveLength(3);
    expect(flag(2, 'f')).toBe('0');
  });

  it('schedules nothing in the background for a ping that finishes after the pause', async () => {
    let release: (response: HttpResponse) => void = () => {};
    const { platform, pings } = setUp({
      ping: () => new Promise<HttpResponse>((resolve) => (release = resolve)),
    });
    await settlePromiseJobs();
    platform.lifecycle.pause();
    release(ok('{}'));
    await settlePromiseJobs();
    expect(platform.timers.pendingCount).toBe(0);
    platform.lifecycle.resume();
    release(ok('{}'));
    await settlePromiseJobs();
    expect(pings()).toHaveLength(2);
    expect(platform.timers.pendingCount).toBe(1);
  });

  it('ignores other lifecycle states', async () => {
    const { reporter, platform, pings } = setUp();
    await settlePromiseJobs();
    for (const state of ['inactive', 'hidden', 'detached'] as const) {
      reporter.onLifecycleChanged(state);
    }
    await settlePromiseJobs();
    expect(pings()).toHaveLength(1);
    expect(platform.timers.pendingCount).toBe(1);
  });
});

describe('EventReporter with reporting disabled', () => {
  it('sends nothing, starts no timer, ignores the lifecycle and publishes no splash time', async () => {
    const { reporter, platform, splash, listen, advance } = setUp({
      enabled: false,
      ping: ok('{"isEnabled":false,"splashDelayMin":1,"splashDelayMax":1}'),
    });
    listen();
    await settlePromiseJobs();
    platform.lifecycle.pause();
    platform.lifecycle.resume();
    await reporter.ping();
    await reporter.reportInterstitialImpression();
    await advance(10 * rePingDelayMs);
    expect(platform.http.requests).toEqual([]);
    expect(platform.timers.pendingCount).toBe(0);
    expect(platform.hmac.calls).toBe(0);
    expect(splash).toEqual([]);
    expect(reporter.serviceEnabled).toBe(true);
    expect(platform.debugLog.lines).toEqual([]);
  });
});

describe('EventReporter impressions', () => {
  it('sends the signed event with its parameters in order and logs its address', async () => {
    const { reporter, platform } = setUp();
    await settlePromiseJobs();
    platform.clock.advance(1234);
    const t = String(platform.clock.nowMs());
    await reporter.reportInterstitialImpression();
    const [request] = platform.http.requestsTo(eventUrl);
    const params = [...new URL(request?.url ?? '').searchParams.entries()];
    const signature = createHmac('sha1', signingKey)
      .update(`${appKey}:${t}:applovin:i`)
      .digest('base64url');
    expect(params).toEqual([
      ['_v', '3'],
      ['a', appKey],
      ['n', 'applovin'],
      ['e', 'i'],
      ['t', t],
      ['_s', signature],
    ]);
    expect(signature).toHaveLength(27);
    // Logged with the signature redacted: one signature is enough to search the key.
    expect(platform.debugLog.lines.at(-1)).toBe(
      `Report url -> ${request?.url.replace(`_s=${signature}`, '_s=redacted')}`,
    );
    expect(platform.debugLog.lines.join('\n')).not.toContain(signature);
  });

  it('logs a failed event and does not retry it', async () => {
    const { reporter, platform } = setUp();
    platform.http.route(eventUrl, new HttpError('offline', true));
    await settlePromiseJobs();
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    await platform.timers.advanceAsync(10 * 60_000);
    expect(platform.http.requestsTo(eventUrl)).toHaveLength(1);
    expect(platform.debugLog.lines.at(-1)).toBe('offline');
  });

  it('never writes the signing key to the log or into a request', async () => {
    const { reporter, platform, advance } = setUp({
      ping: inTurn('{"isEnabled":"no"}', 'garbage', new HttpError('offline', true)),
    });
    platform.http.route(eventUrl, new HttpError('refused', true));
    await settlePromiseJobs();
    await reporter.reportInterstitialImpression();
    await advance(2 * rePingDelayMs);
    await reporter.reportInterstitialImpression();
    const seen = [...platform.debugLog.lines, ...platform.http.requests.map((r) => r.url)];
    expect(seen.length).toBeGreaterThan(5);
    for (const text of seen) expect(text).not.toContain(signingKey);
  });
});

/** Answers that touch the reporter's fields with values of every kind, and other JSON. */
const pingAnswers = fc.oneof(
  fc.record(
    {
      isEnabled: fc.oneof(fc.boolean(), fc.constant(null), fc.jsonValue()),
      interstitialDelay: fc.oneof(fc.integer({ min: 0, max: 600_000 }), fc.jsonValue()),
      splashDelayMin: fc.oneof(fc.integer({ min: -1000, max: 5000 }), fc.jsonValue()),
      splashDelayMax: fc.oneof(fc.integer({ min: 0, max: 20_000 }), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);

/** Bodies a failing or misconfigured server sends: proxies' HTML pages, cut-off JSON, text. */
const pingBodies = fc.oneof(
  fc.string(),
  fc.jsonValue().map((value) => (JSON.stringify(value) ?? 'null').slice(0, -1)),
  fc
    .string()
    .map((text) => `<!doctype html><html><body><h1>502 Bad Gateway</h1>${text}</body></html>`),
  fc.constantFrom('', ' ', 'null', 'NaN', '{"isEnabled":tru', '\u0000', '{}{}'),
);

describe('EventReporter against any ping answer', () => {
  const tried = { answers: 0, bodies: 0 };
  afterAll(() => {
    console.log(
      `bad input: ping answers ${tried.answers} JSON answers and ${tried.bodies} raw bodies tried, none failed the reporter`,
    );
  });

  it('never fails toward its caller, always re-pings, and applies a prefix of the fields', async () => {
    await fc.assert(
      fc.asyncProperty(pingAnswers, async (answer) => {
        tried.answers += 1;
        const body = JSON.stringify(answer) ?? 'null';
        const { reporter, intervals, splash, listen, platform } = setUp({ ping: ok(body) });
        listen();
        await settlePromiseJobs();
        await expect(reporter.ping()).resolves.toBeUndefined();
        expect(platform.timers.pendingCount).toBe(1);

        // What the reporter read: the JSON text turns -0 into 0, so compare with that, not `answer`.
        const seen: unknown = JSON.parse(body);
        const fields = (
          typeof seen === 'object' && seen !== null && !Array.isArray(seen) ? seen : undefined
        ) as Record<string, unknown> | undefined;
        const given = (key: string) => fields?.[key] ?? null;
        // Which of the three steps took effect, by what they changed.
        const applied = [
          given('isEnabled') !== null && reporter.serviceEnabled === given('isEnabled'),
          intervals.length > 0,
          splash.length > 0,
        ];
        const below = (value: unknown, floor: number) =>
          Number.isSafeInteger(value) && (value as number) < floor;
        const above = (value: unknown, ceiling: number) =>
          Number.isSafeInteger(value) && (value as number) > ceiling;
        // A value of the right type outside the limits is refused without stopping the steps after.
        const skipped = [
          given('isEnabled') === null,
          given('interstitialDelay') === null ||
            below(given('interstitialDelay'), limits.minInterstitialIntervalMs),
          given('splashDelayMin') === null || given('splashDelayMax') === null,
        ];
        // A step takes effect only when every step before it took effect or had nothing to do.
        for (let step = 1; step < 3; step += 1) {
          if (applied[step]) {
            for (let before = 0; before < step; before += 1) {
              expect(applied[before] || skipped[before]).toBe(true);
            }
          }
        }
        if (fields === undefined) expect(applied).toEqual([false, false, false]);
        for (const ms of intervals) {
          expect(ms).toBe(given('interstitialDelay'));
          expect(ms).toBeGreaterThanOrEqual(limits.minInterstitialIntervalMs);
        }
        for (const ms of splash) {
          expect(ms).toBeLessThanOrEqual(limits.maxSplashDelayMs);
          expect(
            below(given('splashDelayMin'), 0) ||
              above(given('splashDelayMax'), limits.maxSplashDelayMs),
          ).toBe(false);
          expect(ms).toBeGreaterThanOrEqual(given('splashDelayMin') as number);
          expect(ms).toBeLessThanOrEqual(given('splashDelayMax') as number);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('takes any body with any status without failing, changing nothing or re-pinging early', async () => {
    await fc.assert(
      fc.asyncProperty(pingBodies, fc.constantFrom(200, 404, 500, 503), async (body, status) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(body);
        } catch {
          parsed = undefined;
        }
        fc.pre(typeof parsed !== 'object' || parsed === null);
        tried.bodies += 1;
        const { reporter, intervals, splash, listen, platform, pings, advance } = setUp({
          ping: { status, body },
        });
        listen();
        await settlePromiseJobs();
        expect(platform.timers.pendingCount).toBe(1);
        expect(intervals).toEqual([]);
        expect(splash).toEqual([]);
        expect(reporter.serviceEnabled).toBe(true);
        await advance(rePingDelayMs - 1);
        expect(pings()).toHaveLength(1);
        await advance(1);
        expect(pings()).toHaveLength(2);
      }),
      { numRuns: 200 },
    );
  });
});

describe('EventReporter exchanges', () => {
  it('keeps none while the inspector is off', async () => {
    const { reporter, advance } = setUp({ ping: ok('{"isEnabled":false}') });
    await settlePromiseJobs();
    await advance(rePingDelayMs);
    await reporter.reportInterstitialImpression();
    expect(reporter.exchanges).toEqual([]);
    expect(reporter.serviceEnabled).toBe(false);
  });

  it('keeps each request with its answer or its failure, the latest twenty only', async () => {
    const { reporter, platform, advance } = setUp({
      ping: inTurn('{"isEnabled":true}', new HttpError('offline', true), '{}'),
      keepExchanges: true,
    });
    expect(reporter.exchanges).toEqual([
      { sentAtMs: platform.clock.nowMs(), url: expect.stringContaining(pingUrl) },
    ]);
    await settlePromiseJobs();
    await advance(rePingDelayMs);
    platform.http.route(eventUrl, new HttpError('refused', true));
    await reporter.reportInterstitialImpression();
    expect(
      reporter.exchanges.map(({ url, answer, error }) => [url.split('?')[0], answer, error]),
    ).toEqual([
      [pingUrl, '{"isEnabled":true}', undefined],
      [pingUrl, undefined, 'offline'],
      [eventUrl, undefined, 'refused'],
    ]);
    for (let ping = 0; ping < 25; ping += 1) await advance(rePingDelayMs);
    expect(reporter.exchanges).toHaveLength(keptExchanges);
    expect(reporter.exchanges.at(-1)?.answer).toBe('{}');
  });
});
