import { ConsentService, createConsentSource } from '@/app/consent';
import type { AppConfig } from '@/app/definition';
import type { LogAnalyticsEvent } from '@/app/analytics/analyticsEvents';
import { BannerAdManager, InterstitialAdManager, type AdvertisingDependencies } from '@/ads';
import type { BufferedStream } from '@/app/streams/BufferedStream';
import type { Platform } from '@/platform';
import type { ActivityNavigator } from '@/shell/routing/ActivityNavigator';
import { DeviceInfoSource } from '@/telemetry/device';
import { EventReporter, pingAnswerLimits } from '@/telemetry/reporting';

export interface AdvertisingContext {
  readonly config: Pick<AppConfig, 'reporting' | 'splash'>;
  readonly platform: Platform;
  /** The gate the ad managers join. */
  readonly navigator: Pick<ActivityNavigator, 'addInterceptor'>;
  /** The reporter keeps its latest exchanges for the runtime inspector. */
  readonly keepReportingExchanges?: boolean;
  /** Receives "v3-imp-interstitial-ad". */
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  /** Where the reporter publishes the splash times of its answers. */
  readonly splashDelays?: BufferedStream<number>;
}

/** The ads start's collaborators over the platform, the reporter among them. */
export function createAdvertisingDependencies({
  config,
  platform,
  navigator,
  logAnalyticsEvent,
  splashDelays,
  keepReportingExchanges = false,
}: AdvertisingContext): AdvertisingDependencies<EventReporter> {
  const { debugLog, adNetwork, clock, timers } = platform;
  return {
    interstitialManager: new InterstitialAdManager({
      adNetwork,
      clock,
      timers,
      debugLog,
      logAnalyticsEvent,
      reportingEnabled: config.reporting.enabled,
    }),
    createEventReporter: (reporting, interstitialManager) =>
      new EventReporter({
        config: reporting,
        limits: pingAnswerLimits(config.splash),
        interstitialManager,
        clock,
        timers,
        random: platform.random,
        debugLog,
        lifecycle: platform.lifecycle,
        createHttpClient: () => platform.createHttpClient(),
        hmac: platform.hmac,
        splashDelays,
        keepExchanges: keepReportingExchanges,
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
