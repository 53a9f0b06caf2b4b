import type { ActivityConfig, AdUnit } from '@/app/definition';
import {
  errorText,
  type AdNetwork,
  type Clock,
  type DebugLog,
  type InterstitialAdListener,
  type TimerHandle,
  type Timers,
} from '@/platform';
import type { LogAnalyticsEvent } from '@/app/analytics/analyticsEvents';
import type { NavigationInterceptor } from '@/shell/routing/ActivityNavigator';

/** The name of this runtime's one interstitial kind; activities list units by it. */
export const interstitialUnitName = 'applovinInterstitial';
/** Load retries wait 2 to the power of the failures so far, capped at this power (64 s). */
export const maxRetryExponent = 6;
/**
 * How long a held navigation waits for the ad to be displayed (or to fail) after a show
 * request. A network that accepts a show and then says nothing would otherwise hold the
 * navigation for good, and at the splash's end that leaves the user with nothing to tap.
 */
export const displayWaitMs = 5_000;

/** An interstitial unit with the state the manager keeps for it. */
export interface InterstitialUnit {
  readonly adUnitId: string;
  readonly sdkKey: string;
  readonly name: typeof interstitialUnitName;
  readonly loaded: boolean;
  readonly loading: boolean;
  /** Consecutive failed loads. */
  readonly retryAttempt: number;
}

type UnitState = { -readonly [K in keyof InterstitialUnit]: InterstitialUnit[K] };

/** What the manager needs of the usage reporter. */
export interface InterstitialReporting {
  /** The reporting service's switch for interstitials. */
  readonly serviceEnabled: boolean;
  /** Reports a displayed interstitial; never rejects. */
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialAdManagerDependencies {
  readonly adNetwork: Pick<
    AdNetwork,
    'setInterstitialListener' | 'loadInterstitial' | 'isInterstitialReady' | 'showInterstitial'
  >;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly debugLog: DebugLog;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  /**
   * The definition's reporting switch: while reporting is on, the service's "isEnabled" decides
   * whether ads may show; with reporting off they always may.
   */
  readonly reportingEnabled: boolean;
}

interface HeldNavigation {
  readonly proceed: () => void;
  /** Releases the navigation when the network never reports the ad as displayed or failed. */
  watchdog: TimerHandle | undefined;
}

/**
 * Shows interstitials at navigations between activities, paced by a minimum interval counted
 * from one show request to the next. It keeps its units loaded (retrying failed loads with a
 * back-off of 2 to 64 s) and, when an ad is due, holds the navigation until the ad is closed.
 * Each displayed ad goes to analytics and to the reporting service.
 */
export class InterstitialAdManager implements NavigationInterceptor {
  readonly #deps: InterstitialAdManagerDependencies;
  readonly #units: UnitState[] = [];
  /**
   * Each unit's pending retry. A unit waiting out its back-off counts as idle, so a navigation
   * may load it at once; that load replaces the pending retry rather than adding a second chain
   * of retries, which would double the requests at every such navigation.
   */
  readonly #retries = new Map<string, TimerHandle>();
  #minimumIntervalMs = 0;
  #lastShownAt = 0;
  #lastShownUnit: UnitState | undefined;
  #held: HeldNavigation | undefined;
  #promotionPaths: readonly string[] = [];
  #reporter: InterstitialReporting | undefined;
  #disposed = false;

  constructor(deps: InterstitialAdManagerDependencies) {
    this.#deps = deps;
  }

  /** The units, in definition order. */
  get units(): readonly InterstitialUnit[] {
    return this.#units;
  }

  /** Takes the definition's interstitial units; their loads start with `load`. */
  addUnits(units: readonly AdUnit[]): void {
    for (const { adUnitId, sdkKey } of units) {
      this.#units.push({
        adUnitId,
        sdkKey,
        name: interstitialUnitName,
        loaded: false,
        loading: false,
        retryAttempt: 0,
      });
    }
  }

  /** Milliseconds that must pass from one show request to the next. */
  get minimumIntervalMs(): number {
    return this.#minimumIntervalMs;
  }

  /** Replaces the minimum interval (the definition's, then each ping answer's), in ms. */
  setMinimumInterval(ms: number): void {
    this.#minimumIntervalMs = ms;
  }

  /** When the last show was requested, in ms since the Unix epoch; 0 before the first. */
  get lastShownAt(): number {
    return this.#lastShownAt;
  }

  /** Activity paths where no interstitial is shown: those of the promotion on show. */
  get promotionPaths(): readonly string[] {
    return this.#promotionPaths;
  }

  setPromotionPaths(paths: readonly string[]): void {
    this.#promotionPaths = [...paths];
  }

  /** Connects the usage reporter: its switch and its impression events. */
  setEventReporter(reporter: InterstitialReporting): void {
    this.#reporter = reporter;
  }

  /**
   * Starts loading a unit. The network keeps one interstitial listener for the whole app, so
   * this installs a new one, bound to this unit.
   */
  load(unit: InterstitialUnit): void {
    const state = this.#own(unit);
    state.loading = true;
    state.loaded = false;
    this.#cancelRetry(state.adUnitId);
    this.#deps.adNetwork.setInterstitialListener(this.#listenerFor(state));
    this.#deps.adNetwork.loadInterstitial(state.adUnitId);
  }

  async beforeNavigate(activity: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.#units.length === 0) return false;
    if (!activity.interstitialAdsEnabled) return false;
    if (activity.interstitialAdNames.length === 0) return false;
    if (this.#promotionPaths.includes(activity.path)) return false;
    const candidates = this.#units.filter((unit) =>
      activity.interstitialAdNames.includes(unit.name),
    );
    if (candidates.length === 0) return false;

    const now = this.#deps.clock.nowMs();
    // A newer navigation replaces the one held so far, which is dropped.
    this.#forgetHeld();
    if (this.#lastShownAt !== 0 && now - this.#lastShownAt < this.#minimumIntervalMs) return false;

    let fallback: UnitState | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.#mayShow()) continue;
      if (unit !== this.#lastShownUnit) {
        this.#hold(proceed);
        this.#lastShownAt = now;
        this.#lastShownUnit = unit;
        void this.#show(unit);
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.#hold(proceed);
    this.#lastShownAt = now;
    void this.#show(fallback);
    return true;
  }

  afterNavigate(): void {}

  /**
   * Cancels the pending load retries and a held navigation's watchdog, and stops retrying for
   * good; a navigation held at the time stays held. Safe to call more than once.
   */
  dispose(): void {
    this.#disposed = true;
    for (const retry of this.#retries.values()) retry.cancel();
    this.#retries.clear();
    this.#forgetHeld();
  }

  #mayShow(): boolean {
    return !this.#deps.reportingEnabled || (this.#reporter?.serviceEnabled ?? true);
  }

  async #show(unit: UnitState): Promise<void> {
    if (!unit.loaded) return;
    const { adNetwork, debugLog } = this.#deps;
    try {
      // The answer is not examined: the network reports a show it cannot make as failed.
      await adNetwork.isInterstitialReady(unit.adUnitId);
      unit.loaded = false;
      adNetwork.showInterstitial(unit.adUnitId);
    } catch (error) {
      unit.loaded = false;
      debugLog.log(`Interstitial ad ${unit.adUnitId} could not be shown: ${errorText(error)}`);
      this.#releaseHeld();
    }
  }

  #listenerFor(bound: UnitState): InterstitialAdListener {
    const { debugLog, timers, adNetwork, logAnalyticsEvent } = this.#deps;
    // Callbacks name their unit; one that names no unit of ours acts on the unit bound here.
    const unitOf = (adUnitId: string) =>
      this.#units.find((unit) => unit.adUnitId === adUnitId) ?? bound;
    return {
      onAdLoaded: (ad) => {
        const unit = unitOf(ad.adUnitId);
        unit.loaded = true;
        unit.loading = false;
        debugLog.log(`Interstitial ad loaded from ${ad.networkName}`);
        unit.retryAttempt = 0;
      },
      onAdLoadFailed: (adUnitId, error) => {
        const unit = unitOf(adUnitId);
        unit.loaded = false;
        unit.loading = false;
        unit.retryAttempt += 1;
        const delaySeconds = 2 ** Math.min(unit.retryAttempt, maxRetryExponent);
        debugLog.log(
          `Interstitial ad failed to load with code ${error.code} - retrying in ${delaySeconds}s`,
        );
        this.#cancelRetry(adUnitId);
        if (this.#disposed) return;
        this.#retries.set(
          adUnitId,
          timers.setTimeout(() => {
            this.#retries.delete(adUnitId);
            adNetwork.loadInterstitial(adUnitId);
          }, delaySeconds * 1000),
        );
      },
      onAdDisplayed: () => {
        // On screen now: the navigation waits for the user to close the ad, however long.
        this.#held?.watchdog?.cancel();
        if (this.#held) this.#held.watchdog = undefined;
        logAnalyticsEvent('v3-imp-interstitial-ad', { name: interstitialUnitName });
        void this.#reporter?.reportInterstitialImpression();
      },
      onAdHidden: () => this.#releaseHeld(),
      onAdDisplayFailed: () => this.#releaseHeld(),
      onAdClicked: () => {},
    };
  }

  #cancelRetry(adUnitId: string): void {
    this.#retries.get(adUnitId)?.cancel();
    this.#retries.delete(adUnitId);
  }

  #hold(proceed: () => void): void {
    const held: HeldNavigation = { proceed, watchdog: undefined };
    held.watchdog = this.#deps.timers.setTimeout(() => {
      if (this.#held !== held) return;
      this.#deps.debugLog.log(
        `No interstitial was displayed within ${displayWaitMs} ms of the show request; the navigation goes ahead`,
      );
      this.#releaseHeld();
    }, displayWaitMs);
    this.#held = held;
  }

  #forgetHeld(): void {
    this.#held?.watchdog?.cancel();
    this.#held = undefined;
  }

  #releaseHeld(): void {
    const held = this.#held;
    if (!held) return;
    this.#forgetHeld();
    held.proceed();
  }

  #own(unit: InterstitialUnit): UnitState {
    const state = this.#units.find((candidate) => candidate === unit);
    if (!state) throw new Error(`The interstitial unit ${unit.adUnitId} is not this manager's`);
    return state;
  }
}
