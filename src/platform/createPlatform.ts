// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place that asks which platform runs
import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import type { WebPlatformSettings } from './web/createWebPlatform';
import { createWebPlatform } from './web/createWebPlatform';

/**
 * The platform for this run. There are no native adapters yet: on a device the web adapters
 * serve too, because the Capacitor plugins behind them (preferences, share, network, device, app,
 * filesystem, status bar, screen orientation) and Sentry's Capacitor SDK reach the native side
 * themselves. Only the knobs meant for the browser are dropped there: a device reports its own
 * API level. The share adapter is told, because the native share sheet takes files by location.
 * The ad network is the exception: AppLovin MAX's plug-in is not wired in yet, so a device shows
 * the test network's ads, with its default behaviour.
 */
export function createPlatform(settings: WebPlatformSettings = {}): Platform {
  if (Capacitor.isNativePlatform()) {
    return createWebPlatform({
      ...settings,
      simulatedApiLevel: undefined,
      nativeShell: true,
      testAds: undefined,
    });
  }
  return createWebPlatform(settings);
}
