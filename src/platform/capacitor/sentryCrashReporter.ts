import type { Breadcrumb, CapacitorOptions } from '@sentry/capacitor';
import * as Sentry from '@sentry/capacitor';
import { init as sentryReactInit } from '@sentry/react';
import type { CrashReporter, CrashReportingOptions } from '../crashReporting';
import type { DebugLog } from '../logs';
import type { Random } from '../time';
import { errorText } from './capacitorErrors';

export interface SentryCrashReporterOptions {
  /** Draws the error-event sample, so that tests and end-to-end runs decide it. */
  readonly random: Random;
  readonly debugLog: DebugLog;
  /** Sends every error event whatever the configured sample rate: for tests and QA. */
  readonly sendEveryEvent?: boolean;
}

type SentryIntegration = { readonly name: string };

/**
 * The default integrations kept. Each either only shapes events or is one we want: the global
 * handlers catch uncaught errors and rejections, breadcrumbs record console output, clicks,
 * requests and history. Dropped, among others: the session tracker (it sends a session for every
 * start, past the error sampling), the wrapper of timers and event listeners and the patch of
 * `Function.prototype.toString`. An allow-list, so that integrations a newer SDK adds stay off
 * until somebody looks at them.
 */
export const keptIntegrations: ReadonlySet<string> = new Set([
  'GlobalHandlers',
  'LinkedErrors',
  'Dedupe',
  'Breadcrumbs',
  'EventFilters',
  'InboundFilters',
  'RewriteFrames',
  'Release',
  'EventOrigin',
  'SdkInfo',
  'HttpContext',
  'DeviceContext',
  'LogEnricher',
]);

export function keepIntegrations<I extends SentryIntegration>(defaults: I[]): I[] {
  return defaults.filter((integration) => keptIntegrations.has(integration.name));
}

/** The sampling rule of error events: an event is dropped when the draw exceeds the rate. */
export function shouldSendErrorEvent(draw: number, errorSampleRate: number): boolean {
  return !(draw > errorSampleRate);
}

/**
 * Sentry's options for ours. On a device these go to the native SDK too, whose own crashes
 * (Java exceptions, native signals, ANRs) never pass the JavaScript `beforeSend`: there the
 * sample rate is ours, drawn by the native SDK. In the JavaScript SDK `beforeSend` applies the
 * rate with a draw from the injected random source, so `browserSentryOptions` sets its own
 * rate back to 1 lest events be sampled twice.
 */
export function toSentryOptions(
  options: Partial<CrashReportingOptions>,
  { random, debugLog, sendEveryEvent = false }: SentryCrashReporterOptions,
): CapacitorOptions {
  const rate = sendEveryEvent ? 1 : sampleRateOf(options.errorSampleRate, debugLog);
  return {
    dsn: options.dsn,
    release: options.release,
    environment: options.environment,
    sampleRate: rate,
    beforeSend: (event) => (shouldSendErrorEvent(random.next(), rate) ? event : null),
    integrations: keepIntegrations,
    beforeBreadcrumb: keptBreadcrumb,
    enableAutoSessionTracking: false,
    // Reports of dropped events would reach the server for every sampled-out error.
    sendClientReports: false,
  };
}

/** The JavaScript SDK's options: the sample is `beforeSend`'s, so Sentry's own rate is 1. */
export function browserSentryOptions<O extends { sampleRate?: number }>(options: O): O {
  return { ...options, sampleRate: 1 };
}

/**
 * What a breadcrumb may carry into a report. Console lines of level "log" are the debug log's:
 * diagnostics that carry addresses and answers, not context for an error, so they stay out. The
 * query of a request's address (where signatures and keys travel) is dropped; its path says
 * what was asked.
 */
export function keptBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category === 'console' && breadcrumb.level === 'log') return null;
  const url: unknown = breadcrumb.data?.url;
  if (
    (breadcrumb.category === 'fetch' || breadcrumb.category === 'xhr') &&
    typeof url === 'string'
  ) {
    return { ...breadcrumb, data: { ...breadcrumb.data, url: url.split(/[?#]/)[0] } };
  }
  return breadcrumb;
}

function sampleRateOf(rate: number | undefined, debugLog: DebugLog): number {
  if (rate === undefined) return 1;
  if (Number.isNaN(rate)) {
    debugLog.log('Crash reporting: error sample rate is not a number; sending every event');
    return 1;
  }
  return Math.min(1, Math.max(0, rate));
}

/**
 * Crash reporting with Sentry's Capacitor SDK beside its React SDK: the native SDK on a device,
 * the browser SDK alone in the browser. No call throws or rejects; failures of the SDK become
 * debug-log lines. An unreachable server only means reports are lost.
 */
export function createSentryCrashReporter(options: SentryCrashReporterOptions): CrashReporter {
  const { debugLog } = options;
  let started: Promise<void> | undefined;

  const guard = (what: string, action: () => void) => {
    try {
      action();
    } catch (error) {
      debugLog.log(`Crash reporting: ${what} failed: ${errorText(error)}`);
    }
  };

  return {
    start(configure) {
      // One client per process: a second start would install the global handlers twice.
      if (started) return started;
      const configured: Partial<CrashReportingOptions> = {};
      try {
        configure(configured);
      } catch (error) {
        debugLog.log(
          `Crash reporting options failed, starting with those set: ${errorText(error)}`,
        );
      }
      started = new Promise<void>((resolve) => {
        try {
          // The Capacitor SDK starts its native side first and only then calls the sibling's
          // init, a turn later even in the browser; a capture before that is lost, so the start
          // resolves once the browser client exists.
          Sentry.init(toSentryOptions(configured, options), (browserOptions) => {
            guard('start', () => sentryReactInit(browserSentryOptions(browserOptions)));
            resolve();
          });
        } catch (error) {
          debugLog.log(`Crash reporting did not start: ${errorText(error)}`);
          resolve();
        }
      });
      return started;
    },
    setUser(id) {
      guard('setUser', () => Sentry.setUser({ id }));
    },
    setTag(key, value) {
      guard('setTag', () => Sentry.setTag(key, value));
    },
    async captureException(error, hint) {
      await started;
      if (!Sentry.getClient()) {
        debugLog.log(`Crash report not sent, crash reporting is not running: ${errorText(error)}`);
        return;
      }
      guard('captureException', () => Sentry.captureException(error, { extra: { ...hint } }));
    },
    addNavigationBreadcrumb(kind, from, to) {
      guard('addBreadcrumb', () =>
        Sentry.addBreadcrumb({ category: 'navigation', message: kind, data: { from, to } }),
      );
    },
  };
}
