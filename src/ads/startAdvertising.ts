import type { AdUnit, AppConfig, ReportingConfig } from '@/app/definition';
import type { ConsentService } from '@/app/consent';
import {
  errorText,
  type AdNetwork,
  type CrashReporter,
  type DebugLog,
  type Timers,
} from '@/platform';
import type { DeviceInfoSource } from '@/telemetry/device';
import type { ActivityNavigator } from '@/telemetry/navigation/ActivityNavigator';
import type { EventReporter } from '@/telemetry/reporting';
import { startAppLovin } from './appLovinStart';
import type { BannerAdManager } from './BannerAdManager';
import type { InterstitialAdManager } from './InterstitialAdManager';

/** Android API levels below this one get no ads at all. */
export const minimumAdsApiLevel = 20;

/** The hint key under which a failed ads start reaches crash reporting. */
export const adsStartFailureHint = 'Exception in ads initialization: ';

export interface AdvertisingDependencies {
  readonly createInterstitialManager: (reporting: ReportingConfig) => InterstitialAdManager;
  readonly createEventReporter: (
    config: ReportingConfig,
    interstitialManager: InterstitialAdManager,
  ) => EventReporter;
  /** The process's banner manager; the banner slots read its units. */
  readonly bannerManager: BannerAdManager;
  readonly deviceInfo: DeviceInfoSource;
  readonly consent: ConsentService;
  readonly adNetwork: Pick<AdNetwork, 'initialize'>;
  readonly navigator: Pick<ActivityNavigator, 'addInterceptor'>;
  readonly timers: Timers;
  readonly debugLog: DebugLog;
  readonly crashReporter: CrashReporter;
}

/** What the ads start made; the reporter is missing only when the start failed before it. */
export interface AdvertisingServices {
  readonly interstitialManager: InterstitialAdManager | undefined;
  readonly eventReporter: EventReporter | undefined;
  readonly bannerManager: BannerAdManager;
}

type KindedUnit = { readonly kind: 'extra' | 'banner' | 'interstitial'; readonly unit: AdUnit };

/**
 * The ads start: the interstitial manager and the usage reporter (whose first ping leaves at
 * once); then, on devices of API level 20 or higher, the consent step and the network start when
 * the definition has ad units, and the ad managers among the navigator's interceptors,
 * interstitials first. Never rejects: an error skips the remaining steps and is reported to
 * crash reporting; what ran before it stays in effect.
 */
export async function startAdvertising(
  config: AppConfig,
  deps: AdvertisingDependencies,
): Promise<AdvertisingServices> {
  const { bannerManager } = deps;
  let interstitialManager: InterstitialAdManager | undefined;
  let eventReporter: EventReporter | undefined;
  try {
    interstitialManager = deps.createInterstitialManager(config.reporting);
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
function startNetwork({ kind, unit }: KindedUnit, deps: AdvertisingDependencies): Promise<boolean> {
  if (kind === 'extra') return Promise.resolve(false);
  return startAppLovin(unit.sdkKey, deps);
}
