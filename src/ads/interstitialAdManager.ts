/**
 * The interstitial manager as the ads start and the usage reporter reach it: the minimum time
 * between two interstitials. The reporter's ping answers change it; the manager reads the
 * reporter's `serviceEnabled` switch before each interstitial.
 */
export interface InterstitialAdManager {
  /** Milliseconds that must pass between two interstitials. */
  readonly minimumIntervalMs: number;
  /** Replaces the minimum interval, in milliseconds. */
  setMinimumInterval(ms: number): void;
}

/**
 * A manager without ad units: it keeps its interval (0 to begin with) and shows nothing. The app
 * runs with it while no ad network is wired in.
 */
export function createIdleInterstitialManager(): InterstitialAdManager {
  let minimumIntervalMs = 0;
  return {
    get minimumIntervalMs() {
      return minimumIntervalMs;
    },
    setMinimumInterval(ms) {
      minimumIntervalMs = ms;
    },
  };
}
