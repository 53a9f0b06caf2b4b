import type { AppLovinMaxEvents, AppLovinMaxPlugin } from './appLovinMaxAdNetwork';

declare global {
  interface Window {
    /** AppLovin MAX's Cordova plug-in, present only in the Android app. */
    applovin?: AppLovinMaxPlugin;
  }
}

/** The plug-in itself, read at each call: Cordova may attach it after the app's code starts. */
function current(): AppLovinMaxPlugin {
  const plugin = window.applovin;
  if (!plugin) throw new Error("AppLovin MAX's Cordova plug-in is not on the page");
  return plugin;
}

/** `window.applovin` and the window its events arrive at. */
export function cordovaAppLovinMax(): { plugin: AppLovinMaxPlugin; events: AppLovinMaxEvents } {
  return {
    plugin: {
      initialize: (sdkKey, callback) => current().initialize(sdkKey, callback),
      loadInterstitial: (adUnitId) => current().loadInterstitial(adUnitId),
      isInterstitialReady: (adUnitId) => current().isInterstitialReady(adUnitId),
      showInterstitial: (adUnitId, placement) => current().showInterstitial(adUnitId, placement),
      createBanner: (adUnitId, position) => current().createBanner(adUnitId, position),
      showBanner: (adUnitId) => current().showBanner(adUnitId),
      destroyBanner: (adUnitId) => current().destroyBanner(adUnitId),
    },
    events: window,
  };
}
