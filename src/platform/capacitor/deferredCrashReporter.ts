import type { CrashReporter, CrashReportingOptions } from '../crashReporting';
import type { DebugLog } from '../logs';
import { errorText } from './capacitorErrors';

/** Calls kept while the real reporter loads, at most; later ones are dropped. */
export const pendingCallLimit = 200;

export interface DeferredCrashReporterOptions {
  /** Loads the real reporter; a rejection leaves crash reporting off for the session. */
  readonly load: () => Promise<CrashReporter>;
  /** Settles when the real reporter may load: once the first screen is up and idle. */
  readonly loadAfter: Promise<void>;
  /**
   * Hears errors nothing caught while the real reporter is not yet running, with the kind of
   * event that carried them; returns the function that stops listening.
   */
  readonly listenUncaught: (report: (error: unknown, kind: string) => void) => () => void;
  readonly debugLog: DebugLog;
}

type PendingCall = (reporter: CrashReporter) => Promise<void> | void;

/**
 * A crash reporter whose SDK loads after the first screen, so that its code does not compete
 * with the start. Until it runs, user, tags, breadcrumbs and reports are kept in call order
 * (and uncaught errors caught here), then handed to it in that order. A report is taken at once,
 * so nobody waits for the SDK to arrive.
 */
export function createDeferredCrashReporter(options: DeferredCrashReporterOptions): CrashReporter {
  const { debugLog } = options;
  let pending: PendingCall[] | undefined = [];
  let real: CrashReporter | undefined;
  let started: Promise<void> | undefined;
  let droppedCalls = 0;

  const call = (action: PendingCall) => {
    if (real) {
      void action(real);
    } else if (pending && pending.length < pendingCallLimit) {
      pending.push(action);
    } else if (pending) {
      droppedCalls += 1;
    }
  };

  const run = async (configured: Partial<CrashReportingOptions>, stopListening: () => void) => {
    let loaded: CrashReporter | undefined;
    try {
      await options.loadAfter;
      loaded = await options.load();
      await loaded.start((target) => Object.assign(target, configured));
    } catch (error) {
      debugLog.log(`Crash reporting did not load: ${errorText(error)}`);
    }
    // The SDK's own handlers catch from here on (or, without it, nothing would report them).
    stopListening();
    const calls = pending ?? [];
    if (!loaded) {
      pending = undefined;
      if (calls.length > 0)
        debugLog.log(`Crash reporting: ${calls.length.toString(10)} calls made before were lost`);
      return;
    }
    // Calls made while the kept ones are handed over join the end of the queue.
    for (let action = calls.shift(); action; action = calls.shift()) await action(loaded);
    pending = undefined;
    real = loaded;
    if (droppedCalls > 0)
      debugLog.log(
        `Crash reporting: ${droppedCalls.toString(10)} calls made before it ran were dropped`,
      );
  };

  return {
    start(configure) {
      if (started) return started;
      const configured: Partial<CrashReportingOptions> = {};
      try {
        configure(configured);
      } catch (error) {
        debugLog.log(
          `Crash reporting options failed, starting with those set: ${errorText(error)}`,
        );
      }
      const stopListening = options.listenUncaught((error, kind) =>
        call((reporter) => reporter.captureException(error, { uncaught: kind })),
      );
      void run(configured, stopListening);
      started = Promise.resolve();
      return started;
    },
    setUser(id) {
      call((reporter) => reporter.setUser(id));
    },
    setTag(key, value) {
      call((reporter) => reporter.setTag(key, value));
    },
    captureException(error, hint) {
      if (!real && !pending)
        debugLog.log(`Crash report not sent, crash reporting is not running: ${errorText(error)}`);
      call((reporter) => reporter.captureException(error, hint));
      return Promise.resolve();
    },
    addNavigationBreadcrumb(kind, from, to) {
      call((reporter) => reporter.addNavigationBreadcrumb(kind, from, to));
    },
  };
}
