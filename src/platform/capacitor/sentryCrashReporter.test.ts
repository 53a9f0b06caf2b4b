// Not part of the SDK's public surface, but the very list its init starts from.
import { getDefaultIntegrations } from '@sentry/capacitor/dist/esm/integrations/default';
// Likewise: the filter the SDK runs on the options before it hands them to the native SDK.
import { FilterNativeOptions } from '@sentry/capacitor/dist/esm/nativeOptions';
import type { Breadcrumb, ErrorEvent } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { RecordingDebugLog } from '../fakes/fakeLogs';
import { FakeRandom } from '../fakes/fakeTime';
import type { CrashReportingOptions } from '../crashReporting';
import {
  browserSentryOptions,
  keepIntegrations,
  keptBreadcrumb,
  keptIntegrations,
  shouldSendErrorEvent,
  toSentryOptions,
} from './sentryCrashReporter';

const options: CrashReportingOptions = {
  dsn: 'https://key@ingest.example/42',
  release: 'com.example.gallery+2.0.4+1022@2.65.3',
  environment: 'production',
  errorSampleRate: 0.1,
};

/** Runs the mapped `beforeSend` on an error event and tells whether it was kept. */
function keeps(mapped: ReturnType<typeof toSentryOptions>): boolean {
  const event: ErrorEvent = { type: undefined, message: 'boom' };
  return mapped.beforeSend?.(event, {}) === event;
}

describe('shouldSendErrorEvent', () => {
  it.each([
    [0, 0.1, true],
    [0.1, 0.1, true],
    [0.100001, 0.1, false],
    [0.99, 0.1, false],
    [0.999999, 1, true],
    [0, 0, true],
    [0.000001, 0, false],
  ])('draw %d at rate %d: sent %s', (draw, rate, sent) => {
    expect(shouldSendErrorEvent(draw, rate)).toBe(sent);
  });
});

describe('toSentryOptions', () => {
  it('passes DSN, release, environment and the sample rate through', () => {
    const mapped = toSentryOptions(options, {
      random: FakeRandom.of(),
      debugLog: new RecordingDebugLog(),
    });
    expect(mapped).toMatchObject({
      dsn: options.dsn,
      release: options.release,
      environment: options.environment,
      sampleRate: 0.1,
      enableAutoSessionTracking: false,
      sendClientReports: false,
    });
  });

  it.each<[string, Partial<CrashReportingOptions>, boolean, number]>([
    ['the configured rate', options, false, 0.1],
    ['every crash when forced', options, true, 1],
    ['every crash without a rate', { ...options, errorSampleRate: undefined }, false, 1],
    ['no crash at a negative rate', { ...options, errorSampleRate: -1 }, false, 0],
  ])('hands the native SDK %s for its own crashes', (_case, given, sendEveryEvent, rate) => {
    const mapped = toSentryOptions(given, {
      random: FakeRandom.of(),
      debugLog: new RecordingDebugLog(),
      sendEveryEvent,
    });
    expect(FilterNativeOptions(mapped)).toMatchObject({
      dsn: options.dsn,
      sampleRate: rate,
      sendClientReports: false,
    });
  });

  it("leaves the JavaScript SDK a rate of 1, the sample being beforeSend's", () => {
    const mapped = toSentryOptions(options, {
      random: FakeRandom.of(0.5),
      debugLog: new RecordingDebugLog(),
    });
    const browser = browserSentryOptions(mapped);
    expect(browser).toMatchObject({ dsn: options.dsn, sampleRate: 1 });
    expect(keeps(browser)).toBe(false);
    expect(mapped.sampleRate).toBe(0.1);
  });

  it('draws once per event from the injected random source, dropping draws above the rate', () => {
    const random = FakeRandom.of(0.05, 0.5, 0.1);
    const mapped = toSentryOptions(options, { random, debugLog: new RecordingDebugLog() });
    expect([keeps(mapped), keeps(mapped), keeps(mapped)]).toEqual([true, false, true]);
    expect(() => random.next()).toThrow();
  });

  it.each<[string, Partial<CrashReportingOptions>, boolean | undefined, number, boolean]>([
    ['every event when forced', options, true, 0.99, true],
    ['every event without a rate', { ...options, errorSampleRate: undefined }, false, 0.99, true],
    ['no event at a negative rate', { ...options, errorSampleRate: -1 }, false, 0.01, false],
  ])('sends %s', (_case, given, sendEveryEvent, draw, sent) => {
    const mapped = toSentryOptions(given, {
      random: FakeRandom.of(draw),
      debugLog: new RecordingDebugLog(),
      sendEveryEvent,
    });
    expect(keeps(mapped)).toBe(sent);
  });

  it('sends every event and says so when the rate is not a number', () => {
    const debugLog = new RecordingDebugLog();
    const mapped = toSentryOptions(
      { ...options, errorSampleRate: Number.NaN },
      { random: FakeRandom.of(0.99), debugLog },
    );
    expect(keeps(mapped)).toBe(true);
    expect(debugLog.lines).toEqual([expect.stringContaining('not a number')]);
  });
});

describe('keepIntegrations', () => {
  it("keeps the error handlers and breadcrumbs of the SDK's defaults and drops the patchers", () => {
    const defaults = getDefaultIntegrations({
      enableNative: false,
      enableAutoSessionTracking: true,
    });
    const names = keepIntegrations(defaults).map((integration) => integration.name);
    expect(names).toEqual(
      expect.arrayContaining(['GlobalHandlers', 'LinkedErrors', 'Dedupe', 'Breadcrumbs']),
    );
    for (const dropped of ['BrowserApiErrors', 'FunctionToString', 'BrowserSession']) {
      expect(names).not.toContain(dropped);
    }
  });

  it('drops integrations it does not know', () => {
    expect(keepIntegrations([{ name: 'SomethingNew' }, { name: 'Dedupe' }])).toEqual([
      { name: 'Dedupe' },
    ]);
    expect(keptIntegrations.has('SomethingNew')).toBe(false);
  });
});

describe('keptBreadcrumb', () => {
  it.each<[string, Breadcrumb, Breadcrumb | null]>([
    ['drops a debug line', { category: 'console', level: 'log', message: 'Ping url -> x' }, null],
    [
      'keeps a warning',
      { category: 'console', level: 'warning', message: 'Ignoring the setting' },
      { category: 'console', level: 'warning', message: 'Ignoring the setting' },
    ],
    [
      "drops a request's query, where the signature travels",
      {
        category: 'fetch',
        data: { method: 'GET', url: 'https://r.example/v3/event/?a=k&_s=abc#x', status_code: 200 },
      },
      {
        category: 'fetch',
        data: { method: 'GET', url: 'https://r.example/v3/event/', status_code: 200 },
      },
    ],
    [
      'keeps a navigation',
      { category: 'navigation', message: 'didPush', data: { from: '/splash', to: '/about' } },
      { category: 'navigation', message: 'didPush', data: { from: '/splash', to: '/about' } },
    ],
  ])('%s', (_case, breadcrumb, kept) => {
    expect(keptBreadcrumb(breadcrumb)).toEqual(kept);
  });
});
