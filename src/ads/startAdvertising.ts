import type { AdUnit, AppConfig, ReportingConfig } from '@/app/definition';
import type { ConsentService } from '@/app/consent';
import {
  errorText,
  type AdNetwork,
  type CrashReporter,
  type DebugLog,
  type Timers,
} from '@/platform';
import type { ActivityNavigator } from '@/shell/routing/ActivityNavigator';
import { startAppLovin } from './appLovinStart';
import type { BannerAdManager } from './BannerAdManager';
import type { InterstitialAdManager, InterstitialReporting } from './InterstitialAdManager';

/** Android API levels below this one get no ads at all. */
export const minimumAdsApiLevel = 20;

/** The hint key under which a failed ads start reaches crash reporting. */
export const adsStartFailureHint = 'Exception in ads initialization: ';

/**
 * The usage reporter as the ads start sees it: made at the start (its first ping leaves then),
 * told of displayed interstitials, and the source of their pacing.
 */
export type CreateEventReporter<Reporter extends InterstitialReporting> = (
  config: ReportingConfig,
  interstitialManager: Pick<InterstitialAdManager, 'setMinimumInterval'>,
) => Reporter;

export interface AdvertisingDependencies<Reporter extends InterstitialReporting> {
  /** The process's interstitial manager; its units and pacing come from the start. */
  readonly interstitialManager: InterstitialAdManager;
  readonly createEventReporter: CreateEventReporter<Reporter>;
  /** The process's banner manager; the banner slots read its units. */
  readonly bannerManager: BannerAdManager;
  /** The device's Android API level (0 where none can be read). */
  readonly deviceInfo: { apiLevel(): Promise<number> };
  readonly consent: ConsentService;
  readonly adNetwork: Pick<AdNetwork, 'initialize'>;
  readonly navigator: Pick<ActivityNavigator, 'addInterceptor'>;
  readonly timers: Timers;
  readonly debugLog: DebugLog;
  readonly crashReporter: CrashReporter;
}

/** What the ads start made; the reporter is missing only when the start failed before it. */
export interface AdvertisingServices<Reporter extends InterstitialReporting> {
  readonly interstitialManager: InterstitialAdManager;
  readonly eventReporter: Reporter | undefined;
  readonly bannerManager: BannerAdManager;
}

type KindedUnit = { readonly kind: 'extra' | 'banner' | 'interstitial'; readonly unit: AdUnit };

/**
 * The ads start: the usage reporter, joined to the interstitial manager (its first ping leaves at
 * once); then, on devices of API level 20 or higher, the consent step and the network start when
 * the definition has ad units, and the ad managers among the navigator's interceptors,
 * interstitials first. Never rejects: an error skips the remaining steps and is reported to
 * crash reporting; what ran before it stays in effect.
 */
export async function startAdvertising<Reporter extends InterstitialReporting>(
  config: AppConfig,
  deps: AdvertisingDependencies<Reporter>,
): Promise<AdvertisingServices<Reporter>> {
  const { bannerManager, interstitialManager } = deps;
  let eventReporter: Reporter | undefined;
  try {
    eventReporter = deps.createEventReporter(config.reporting, interstitialManager);
    interstitialManager.setEventReporter(eventReporter);
    if ((await deps.deviceInfo.apiLevel()) < minimumAdsApiLevel) {
      return { interstitialManager, eventReporter, bannerManager };
    }

    const units: KindedUnit[] = [
      ...config.extraAdUnits.map((unit) => ({ kind: 'extra' as const, unit })),
      ...config.bannerUnits.map((unit) => ({ kind: 'banner' as const, unit })),
      ...config.interstitialUnits.map((unit) => ({ kind: 'interstitial' as const, unit })),
    ];
    // The answer goes to the debug log only; the ad network is told nothing of it.
    if (units.length > 0) await deps.consent.requestConsent();
    for (const unit of units) {
      if (await startNetwork(unit, deps)) break;
    }

    if (config.interstitialUnits.length > 0) {
      interstitialManager.addUnits(config.interstitialUnits);
      deps.navigator.addInterceptor(interstitialManager);
      // Unconditionally: an interval that an early ping answer set gives way to the definition's.
      interstitialManager.setMinimumInterval(config.interstitialIntervalMs);
      for (const unit of interstitialManager.units) interstitialManager.load(unit);
    }
    if (config.bannerUnits.length > 0) {
      bannerManager.addUnits(config.bannerUnits);
      deps.navigator.addInterceptor(bannerManager);
    }
  } catch (error) {
    await deps.crashReporter.captureException(error, { [adsStartFailureHint]: errorText(error) });
  }
  return { interstitialManager, eventReporter, bannerManager };
}

/**
 * Starts the network of one unit; true when it counts as started. Both AppLovin kinds start
 * AppLovin MAX; this runtime has no network for the extra kind, so those units start nothing.
 */
function startNetwork<Reporter extends InterstitialReporting>(
  { kind, unit }: KindedUnit,
  deps: AdvertisingDependencies<Reporter>,
): Promise<boolean> {
  if (kind === 'extra') return Promise.resolve(false);
  return startAppLovin(unit.sdkKey, deps);
}
