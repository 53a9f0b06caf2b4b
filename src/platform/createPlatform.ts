// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place that asks which platform runs
import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import type { WebPlatformSettings } from './createWebPlatform';
import { createWebPlatform } from './createWebPlatform';
import { cordovaAppLovinMax } from './device/cordovaAppLovin';
import { createAppLovinMaxAdNetwork } from './device/appLovinMaxAdNetwork';
import { createNativeFlurryAgent } from './device/flurryPlugin';
import { createNativeFirebase } from './device/nativeFirebase';

/**
 * The platform for this run. On a device the web adapters serve too, because the Capacitor
 * plugins behind them (preferences, share, network, device, app, filesystem, status bar, screen
 * orientation) and Sentry's Capacitor SDK reach the native side themselves. Only the knobs meant
 * for the browser are dropped there: a device reports its own API level. The share adapter is
 * told, because the native share sheet takes files by location. The ad network is AppLovin MAX
 * through its Cordova plug-in on a device, and the test ad network in the browser. Flurry and
 * Firebase are their native SDKs on a device (the app's own Flurry plug-in, the Capacitor
 * Firebase Analytics plug-in); the browser has no Flurry and loads `firebase/app` alone.
 */
export function createPlatform(settings: WebPlatformSettings = {}): Platform {
  if (Capacitor.isNativePlatform()) {
    const platform = createWebPlatform({
      ...settings,
      simulatedApiLevel: undefined,
      nativeShell: true,
      testAds: undefined,
    });
    return {
      ...platform,
      adNetwork: createAppLovinMaxAdNetwork({
        ...cordovaAppLovinMax(),
        debugLog: platform.debugLog,
      }),
      flurry: createNativeFlurryAgent(platform.debugLog),
      firebase: createNativeFirebase(),
    };
  }
  return createWebPlatform(settings);
}
