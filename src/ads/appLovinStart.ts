import type { AdNetwork, AdNetworkConfiguration, DebugLog, Timers } from '@/platform';

/** The longest the ads start waits for the network to answer its initialisation. */
export const initializeTimeLimitMs = 3_000;

export interface AppLovinStartDependencies {
  readonly adNetwork: Pick<AdNetwork, 'initialize'>;
  readonly timers: Timers;
  readonly debugLog: DebugLog;
}

const timedOut = Symbol('timed out');

/**
 * Initialises AppLovin MAX with the SDK key and waits at most 3 s for its answer, whose entries
 * go to the debug log. A time-out or a failure is logged and changes nothing else; a late answer
 * is ignored. Always answers true: the network counts as started either way.
 */
export async function startAppLovin(
  sdkKey: string,
  { adNetwork, timers, debugLog }: AppLovinStartDependencies,
): Promise<boolean> {
  let limit: { cancel(): void } | undefined;
  const timeLimit = new Promise<typeof timedOut>((resolve) => {
    limit = timers.setTimeout(() => resolve(timedOut), initializeTimeLimitMs);
  });
  let answer: AdNetworkConfiguration | undefined | typeof timedOut;
  try {
    answer = await Promise.race([adNetwork.initialize(sdkKey), timeLimit]);
  } catch {
    answer = timedOut;
  } finally {
    limit?.cancel();
  }
  if (answer === timedOut) {
    debugLog.log(':::AppLovin initialize timeout:::');
  } else if (isMap(answer)) {
    for (const [key, value] of Object.entries(answer)) {
      debugLog.log(':::AppLovin adapters:::');
      debugLog.log(`${key}::${typeof value === 'string' ? value : JSON.stringify(value)}`);
    }
  } else if (answer !== undefined && answer !== null) {
    debugLog.log(`AppLovin answered its initialisation with no map: ${JSON.stringify(answer)}`);
  }
  return true;
}

function isMap(value: unknown): value is AdNetworkConfiguration {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
