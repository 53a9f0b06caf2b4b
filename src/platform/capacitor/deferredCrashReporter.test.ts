import { describe, expect, it } from 'vitest';
import type { CrashReporter } from '../crashReporting';
import { FakeCrashReporter } from '../fakes/fakeCrashReporter';
import { RecordingDebugLog } from '../fakes/fakeLogs';
import { createDeferredCrashReporter, pendingCallLimit } from './deferredCrashReporter';

/** A deferred reporter whose gate, load and page errors the test drives. */
function setUp(load?: () => Promise<CrashReporter>) {
  const real = new FakeCrashReporter();
  const debugLog = new RecordingDebugLog();
  let openGate = () => {};
  const loadAfter = new Promise<void>((resolve) => (openGate = resolve));
  let pageError: ((error: unknown, kind: string) => void) | undefined;
  let listening = false;
  let loads = 0;
  const reporter = createDeferredCrashReporter({
    load: () => {
      loads += 1;
      return load ? load() : Promise.resolve(real);
    },
    loadAfter,
    listenUncaught: (report) => {
      pageError = report;
      listening = true;
      return () => (listening = false);
    },
    debugLog,
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    real,
    debugLog,
    reporter,
    loads: () => loads,
    listening: () => listening,
    throwInPage: (error: unknown, kind = 'error') => pageError?.(error, kind),
    open: async () => {
      openGate();
      await settle();
    },
  };
}

const start = (reporter: CrashReporter) =>
  reporter.start((options) => {
    options.dsn = 'https://key@ingest.example/42';
    options.errorSampleRate = 0.1;
  });

describe('createDeferredCrashReporter', () => {
  it('starts at once and loads nothing before the gate opens', async () => {
    const app = setUp();
    await expect(start(app.reporter)).resolves.toBeUndefined();
    await expect(app.reporter.captureException(new Error('early'), { a: 'b' })).resolves.toBe(
      undefined,
    );
    expect(app.loads()).toBe(0);
    expect(app.real.captures).toEqual([]);
  });

  it('hands user, tags, breadcrumbs, reports and uncaught errors over in call order once loaded', async () => {
    const app = setUp();
    app.reporter.setUser('42');
    await start(app.reporter);
    app.reporter.addNavigationBreadcrumb('didPush', '/splash', '/dashboard');
    void app.reporter.captureException(new Error('before tags'), { exception: 'one' });
    app.reporter.setTag('appId', 'com.example');
    app.throwInPage(new Error('thrown at start'));
    app.throwInPage('rejected', 'unhandledrejection');
    await app.open();

    expect(app.real.startOptions).toEqual({
      dsn: 'https://key@ingest.example/42',
      errorSampleRate: 0.1,
    });
    expect(app.real.breadcrumbs).toEqual([{ kind: 'didPush', from: '/splash', to: '/dashboard' }]);
    expect(
      app.real.captures.map(({ error, hint, user, tags, afterStart }) => ({
        message: error instanceof Error ? error.message : error,
        hint,
        user,
        tags,
        afterStart,
      })),
    ).toEqual([
      {
        message: 'before tags',
        hint: { exception: 'one' },
        user: '42',
        tags: {},
        afterStart: true,
      },
      {
        message: 'thrown at start',
        hint: { uncaught: 'error' },
        user: '42',
        tags: { appId: 'com.example' },
        afterStart: true,
      },
      {
        message: 'rejected',
        hint: { uncaught: 'unhandledrejection' },
        user: '42',
        tags: { appId: 'com.example' },
        afterStart: true,
      },
    ]);
    expect(app.listening()).toBe(false);
  });

  it('passes calls straight through once loaded and starts only once', async () => {
    const app = setUp();
    await start(app.reporter);
    await app.open();
    await app.reporter.captureException('later', { exception: 'x' });
    app.reporter.setTag('k', 'v');
    expect(app.real.captures.map((capture) => capture.error)).toEqual(['later']);
    expect(app.real.tags.get('k')).toBe('v');
    await app.reporter.start(() => {
      throw new Error('not called');
    });
    expect(app.real.startCalls).toBe(1);
    expect(app.loads()).toBe(1);
  });

  it('starts with the options set before a failing configure, and says so', async () => {
    const app = setUp();
    await app.reporter.start((options) => {
      options.dsn = 'https://key@ingest.example/42';
      throw new Error('release unknown');
    });
    await app.open();
    expect(app.real.startOptions).toEqual({ dsn: 'https://key@ingest.example/42' });
    expect(app.debugLog.lines).toEqual([expect.stringContaining('release unknown')]);
  });

  it('keeps at most a bounded number of calls and says how many it dropped', async () => {
    const app = setUp();
    await start(app.reporter);
    for (let i = 0; i < pendingCallLimit + 3; i += 1) void app.reporter.captureException(i, {});
    await app.open();
    expect(app.real.captures).toHaveLength(pendingCallLimit);
    expect(app.debugLog.lines).toEqual([expect.stringContaining('3 calls')]);
  });

  it('logs a failed load, stops listening and drops later reports with a line each', async () => {
    const app = setUp(() => Promise.reject(new Error('chunk failed')));
    await start(app.reporter);
    void app.reporter.captureException(new Error('kept'), {});
    await app.open();
    await app.reporter.captureException(new Error('after'), {});
    expect(app.listening()).toBe(false);
    expect(app.debugLog.lines).toEqual([
      expect.stringContaining('did not load: chunk failed'),
      expect.stringContaining('1 calls made before were lost'),
      expect.stringContaining('not running: after'),
    ]);
  });
});
