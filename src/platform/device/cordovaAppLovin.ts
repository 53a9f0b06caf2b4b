import type { AppLovinMaxEvents, AppLovinMaxPlugin } from './appLovinMaxAdNetwork';

declare global {
  interface Window {
    /** AppLovin MAX's Cordova plug-in, present only in the Android app. */
    applovin?: AppLovinMaxPlugin;
  }
}

/**
 * Settles with `window.applovin` once Cordova has attached it. Cordova maps its plug-ins onto the
 * window only after its channels have fired, which may be after the app's code has started;
 * "deviceready" follows the mapping. Capacitor's bridge also answers a "deviceready" listener at
 * once, before Cordova has run at all, so every "deviceready" is only a reason to look again.
 */
export function whenAppLovinAttached(): Promise<AppLovinMaxPlugin> {
  return new Promise((resolve) => {
    const look = () => {
      const plugin = window.applovin;
      if (!plugin) return;
      document.removeEventListener('deviceready', look);
      resolve(plugin);
    };
    document.addEventListener('deviceready', look);
    look();
  });
}

/** `window.applovin` once attached, and the window its events arrive at. */
export function cordovaAppLovinMax(): {
  plugin: Promise<AppLovinMaxPlugin>;
  events: AppLovinMaxEvents;
} {
  return { plugin: whenAppLovinAttached(), events: window };
}
