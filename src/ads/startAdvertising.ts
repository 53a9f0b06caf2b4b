import type { AdUnit, AppConfig, ReportingConfig } from '@/app/definition';
import type { ConsentService } from '@/app/consent';
import { errorText, type CrashReporter } from '@/platform';
import type { DeviceInfoSource } from '@/telemetry/device';
import type { EventReporter } from '@/telemetry/reporting';
import type { InterstitialAdManager } from './interstitialAdManager';

/** Android API levels below this one get no ads at all. */
export const minimumAdsApiLevel = 20;

/** The hint key under which a failed ads start reaches crash reporting. */
export const adsStartFailureHint = 'Exception in ads initialization: ';

/**
 * The ad network's part of the ads start: starting the network and hooking the ad managers into
 * the navigation gate.
 */
export interface AdNetworkSetup {
  /**
   * Starts the ad network once for the definition's units (extra, banner, then interstitial
   * units, never empty); resolves when it has started or its start has timed out.
   */
  startNetwork(units: readonly AdUnit[]): Promise<void>;
  /**
   * Hands the definition's units to the interstitial and banner managers and appends the
   * managers to the navigator's interceptors, interstitials first.
   */
  installManagers(config: AppConfig, interstitialManager: InterstitialAdManager): void;
}

export interface AdvertisingDependencies {
  readonly createInterstitialManager: () => InterstitialAdManager;
  readonly createEventReporter: (
    config: ReportingConfig,
    interstitialManager: InterstitialAdManager,
  ) => EventReporter;
  readonly deviceInfo: DeviceInfoSource;
  readonly consent: ConsentService;
  readonly adNetwork: AdNetworkSetup;
  readonly crashReporter: CrashReporter;
}

/** What the ads start made; the reporter is missing only when the start failed before it. */
export interface AdvertisingServices {
  readonly interstitialManager: InterstitialAdManager | undefined;
  readonly eventReporter: EventReporter | undefined;
}

/**
 * The ads start: the interstitial manager and the usage reporter (whose first ping leaves at
 * once), then, on devices of API level 20 or higher with ad units in the definition, the consent
 * step, the ad network and the ad managers. Never rejects: an error skips the remaining steps and
 * is reported to crash reporting; what ran before it stays in effect.
 */
export async function startAdvertising(
  config: AppConfig,
  deps: AdvertisingDependencies,
): Promise<AdvertisingServices> {
  let interstitialManager: InterstitialAdManager | undefined;
  let eventReporter: EventReporter | undefined;
  try {
    interstitialManager = deps.createInterstitialManager();
    eventReporter = deps.createEventReporter(config.reporting, interstitialManager);
    if ((await deps.deviceInfo.apiLevel()) >= minimumAdsApiLevel) {
      const units = [...config.extraAdUnits, ...config.bannerUnits, ...config.interstitialUnits];
      if (units.length > 0) {
        // The answer goes to the debug log only; the ad network is told nothing of it.
        await deps.consent.requestConsent();
        await deps.adNetwork.startNetwork(units);
        deps.adNetwork.installManagers(config, interstitialManager);
      }
    }
  } catch (error) {
    await deps.crashReporter.captureException(error, { [adsStartFailureHint]: errorText(error) });
  }
  return { interstitialManager, eventReporter };
}
