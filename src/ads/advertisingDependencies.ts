import { ConsentService, createConsentSource } from '@/app/consent';
import type { Platform } from '@/platform';
import type { LogAnalyticsEvent } from '@/telemetry/analytics/analyticsEvents';
import { DeviceInfoSource } from '@/telemetry/device';
import type { ActivityNavigator } from '@/telemetry/navigation/ActivityNavigator';
import { EventReporter } from '@/telemetry/reporting';
import { BannerAdManager } from './BannerAdManager';
import { InterstitialAdManager } from './InterstitialAdManager';
import type { AdvertisingDependencies } from './startAdvertising';

export interface AdvertisingContext {
  readonly platform: Platform;
  /** The gate the ad managers join. */
  readonly navigator: Pick<ActivityNavigator, 'addInterceptor'>;
  /** Receives "v3-imp-interstitial-ad". */
  readonly logAnalyticsEvent: LogAnalyticsEvent;
}

/** The ads start's collaborators over the platform. */
export function createAdvertisingDependencies({
  platform,
  navigator,
  logAnalyticsEvent,
}: AdvertisingContext): AdvertisingDependencies {
  const { debugLog, adNetwork, clock, timers } = platform;
  return {
    createInterstitialManager: (reporting) =>
      new InterstitialAdManager({
        adNetwork,
        clock,
        timers,
        debugLog,
        logAnalyticsEvent,
        reportingEnabled: reporting.enabled,
      }),
    createEventReporter: (config, interstitialManager) =>
      new EventReporter({
        config,
        interstitialManager,
        clock,
        timers,
        random: platform.random,
        debugLog,
        lifecycle: platform.lifecycle,
        createHttpClient: () => platform.createHttpClient(),
        hmac: platform.hmac,
      }),
    bannerManager: new BannerAdManager(),
    deviceInfo: new DeviceInfoSource({ device: platform.device, debugLog }),
    consent: new ConsentService({ source: createConsentSource(), debugLog }),
    adNetwork,
    navigator,
    timers,
    debugLog,
    crashReporter: platform.crashReporter,
  };
}
