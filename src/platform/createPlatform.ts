// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place that asks which platform runs
import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import type { WebPlatformSettings } from './createWebPlatform';
import { createWebPlatform } from './createWebPlatform';

/**
 * The platform for this run. On a device the web adapters serve for most ports, because the
 * Capacitor plugins behind them (preferences, share, network, device, app, filesystem, screen
 * orientation) and Sentry's Capacitor SDK reach the native side themselves. Only the knobs meant
 * for the browser are dropped there: a device reports its own API level. The share adapter is
 * told, because the native share sheet takes files by location. The device's own adapters:
 * AppLovin MAX through its Cordova plug-in (the test ad network in the browser), requests through
 * Capacitor's native HTTP (the builder's services send no CORS headers), both system bars, the
 * route of the link that launched the app, and Flurry and Firebase as their native SDKs (the
 * app's own Flurry plug-in, the Capacitor Firebase Analytics plug-in), and third-party pages in
 * Capacitor's in-app browser, a web view apart from the bridge's; the browser has no Flurry, loads
 * `firebase/app` alone and frames third-party pages in a sandbox.
 */
export async function createPlatform(settings: WebPlatformSettings = {}): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const {
      cordovaAppLovinMax,
      createAppLovinMaxAdNetwork,
      withLaunchUrl,
      createNativeFlurryAgent,
      createDeviceSystemBars,
      createNativeFirebase,
      createNativeHttpClient,
      createNativeWebView,
    } = await import('./device/deviceAdapters');
    const platform = createWebPlatform({
      ...settings,
      simulatedApiLevel: undefined,
      nativeShell: true,
      testAds: undefined,
    });
    const { debugLog } = platform;
    const nativeHttp = createNativeHttpClient();
    return {
      ...platform,
      http: nativeHttp,
      createHttpClient: () => nativeHttp,
      systemBars: createDeviceSystemBars(debugLog),
      lifecycle: withLaunchUrl(platform.lifecycle, debugLog),
      adNetwork: createAppLovinMaxAdNetwork({ ...cordovaAppLovinMax(), debugLog }),
      flurry: createNativeFlurryAgent(debugLog),
      firebase: createNativeFirebase(),
      webView: createNativeWebView(debugLog),
    };
  }
  return createWebPlatform(settings);
}
