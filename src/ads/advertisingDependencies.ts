import { ConsentService, createConsentSource } from '@/app/consent';
import type { Platform } from '@/platform';
import { DeviceInfoSource } from '@/telemetry/device';
import { EventReporter } from '@/telemetry/reporting';
import { createIdleInterstitialManager } from './interstitialAdManager';
import { createNoAdNetwork } from './noAdNetwork';
import type { AdvertisingDependencies } from './startAdvertising';

/** The ads start's collaborators over the platform. */
export function createAdvertisingDependencies(platform: Platform): AdvertisingDependencies {
  const { debugLog } = platform;
  return {
    createInterstitialManager: createIdleInterstitialManager,
    createEventReporter: (config, interstitialManager) =>
      new EventReporter({
        config,
        interstitialManager,
        clock: platform.clock,
        timers: platform.timers,
        random: platform.random,
        debugLog,
        lifecycle: platform.lifecycle,
        createHttpClient: () => platform.createHttpClient(),
        hmac: platform.hmac,
      }),
    deviceInfo: new DeviceInfoSource({ device: platform.device, debugLog }),
    consent: new ConsentService({ source: createConsentSource(), debugLog }),
    adNetwork: createNoAdNetwork(debugLog),
    crashReporter: platform.crashReporter,
  };
}
