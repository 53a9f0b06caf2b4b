import type { ActivityConfig, AdUnit } from '@/app/definition';
import { randomIntInclusive, type BannerAdListener, type Random } from '@/platform';
import type { LogAnalyticsEvent } from '@/app/analytics/analyticsEvents';
import type { NavigationInterceptor } from '@/shell/routing/ActivityNavigator';

/** The name of this runtime's one banner kind; activities list units by it. */
export const bannerUnitName = 'applovinBanner';

/** A banner unit of the definition under its kind's name. */
export interface BannerUnit {
  readonly adUnitId: string;
  readonly sdkKey: string;
  readonly name: typeof bannerUnitName;
}

/**
 * Holds the banner units for the banner slots. It sits among the navigator's interceptors like
 * the interstitial manager but never takes a navigation over: banners load and refresh by
 * themselves.
 */
export class BannerAdManager implements NavigationInterceptor {
  readonly #units: BannerUnit[] = [];

  /** Empty until the ads start has run its banner step, and for good where ads stay off. */
  get units(): readonly BannerUnit[] {
    return this.#units;
  }

  addUnits(units: readonly AdUnit[]): void {
    for (const { adUnitId, sdkKey } of units) {
      this.#units.push({ adUnitId, sdkKey, name: bannerUnitName });
    }
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(): void {}

  /**
   * Drops the units, so that no slot drawn afterwards asks for a banner. The manager holds no
   * timer or listener of its own: the network refreshes banners. Safe to call more than once.
   */
  dispose(): void {
    this.#units.length = 0;
  }

  /**
   * The unit for an activity's slot: one drawn uniformly from the units the activity names, or
   * none when its banners are off or it names no unit of ours.
   */
  unitFor(activity: ActivityConfig, random: Random): BannerUnit | undefined {
    if (!activity.bannerAdsEnabled) return undefined;
    const candidates = this.#units.filter((unit) => activity.bannerAdNames.includes(unit.name));
    if (candidates.length <= 1) return candidates[0];
    return candidates[randomIntInclusive(random, 0, candidates.length - 1)];
  }
}

/** A banner view's listener: every load, each refresh included, is one banner impression. */
export function bannerImpressionListener(logAnalyticsEvent: LogAnalyticsEvent): BannerAdListener {
  return {
    onAdLoaded: () => logAnalyticsEvent('v3-imp-banner-ad', { name: bannerUnitName }),
    // A failed banner stays empty in its strip; the network retries at its next refresh.
    onAdLoadFailed: () => {},
    onAdClicked: () => {},
    onAdExpanded: () => {},
    onAdCollapsed: () => {},
  };
}
