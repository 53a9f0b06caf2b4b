import type {
  AdError,
  AdInfo,
  AdNetwork,
  AdNetworkConfiguration,
  BannerAdListener,
  BannerAdView,
  InterstitialAdListener,
} from '../adNetwork';
import type { DebugLog } from '../logs';

/**
 * The JavaScript surface of AppLovin MAX's Cordova plug-in (cordova-plugin-applovin-max 2.1),
 * which it puts on the page as `window.applovin`: the calls this app makes, as the plug-in
 * declares them. Every call returns at once; outcomes arrive as window events.
 */
export interface AppLovinMaxPlugin {
  /** Starts the SDK; `callback` receives the SDK's configuration once it has started. */
  initialize(sdkKey: string, callback: (configuration: AdNetworkConfiguration) => void): void;
  loadInterstitial(adUnitId: string): void;
  /** The readiness the plug-in tracks from its own load and display events. */
  isInterstitialReady(adUnitId: string): boolean;
  showInterstitial(adUnitId: string, placement?: string | null): void;
  /** Makes a native banner view at one of the plug-in's positions ("bottom_center", ...). */
  createBanner(adUnitId: string, position: string): void;
  showBanner(adUnitId: string): void;
  destroyBanner(adUnitId: string): void;
}

/** Where the plug-in fires its events (the window): each event carries the ad's fields. */
export interface AppLovinMaxEvents {
  addEventListener(type: string, listener: (event: object) => void): void;
  removeEventListener(type: string, listener: (event: object) => void): void;
}

export interface AppLovinMaxDependencies {
  readonly plugin: AppLovinMaxPlugin;
  readonly events: AppLovinMaxEvents;
  readonly debugLog: DebugLog;
}

/** The native banner sits at the bottom of the screen, over the strip the app reserves there. */
export const bannerPosition = 'bottom_center';

const interstitialEvents = [
  'OnInterstitialLoadedEvent',
  'OnInterstitialLoadFailedEvent',
  'OnInterstitialDisplayedEvent',
  'OnInterstitialAdFailedToDisplayEvent',
  'OnInterstitialClickedEvent',
  'OnInterstitialHiddenEvent',
] as const;

const bannerEvents = [
  'OnBannerAdLoadedEvent',
  'OnBannerAdLoadFailedEvent',
  'OnBannerAdClickedEvent',
  'OnBannerAdExpandedEvent',
  'OnBannerAdCollapsedEvent',
] as const;

interface EventFields {
  readonly adUnitId: string;
  readonly ad: AdInfo;
  readonly error: AdError;
}

/**
 * The fields of one plug-in event, or a reason it has none: the plug-in sends the ad unit id,
 * the network's name and, for failures, the error code as a decimal text.
 */
function readEvent(event: object): EventFields | string {
  const fields = event as Record<string, unknown>;
  const { adUnitId, networkName, errorCode } = fields;
  if (typeof adUnitId !== 'string' || adUnitId === '') return 'it names no ad unit';
  const code = typeof errorCode === 'string' ? Number(errorCode) : Number.NaN;
  return {
    adUnitId,
    ad: { adUnitId, networkName: typeof networkName === 'string' ? networkName : '' },
    error: {
      code: Number.isFinite(code) ? code : 0,
      message: typeof errorCode === 'string' ? `AppLovin error ${errorCode}` : 'AppLovin error',
    },
  };
}

/** AppLovin MAX through its Cordova plug-in, behind the app's ad network port. */
export function createAppLovinMaxAdNetwork({
  plugin,
  events,
  debugLog,
}: AppLovinMaxDependencies): AdNetwork {
  let interstitialListener: InterstitialAdListener | undefined;
  const subscribe = (
    types: readonly string[],
    handle: (type: string, fields: EventFields) => void,
  ): (() => void) => {
    const listeners = types.map((type) => {
      const listener = (event: object) => {
        const fields = readEvent(event);
        if (typeof fields === 'string') debugLog.log(`Ignoring the ${type} event: ${fields}`);
        else handle(type, fields);
      };
      events.addEventListener(type, listener);
      return () => events.removeEventListener(type, listener);
    });
    return () => listeners.forEach((remove) => remove());
  };

  subscribe(interstitialEvents, (type, { adUnitId, ad, error }) => {
    const listener = interstitialListener;
    if (!listener) return;
    switch (type) {
      case 'OnInterstitialLoadedEvent':
        return listener.onAdLoaded(ad);
      case 'OnInterstitialLoadFailedEvent':
        return listener.onAdLoadFailed(adUnitId, error);
      case 'OnInterstitialDisplayedEvent':
        return listener.onAdDisplayed(ad);
      case 'OnInterstitialAdFailedToDisplayEvent':
        return listener.onAdDisplayFailed(ad, error);
      case 'OnInterstitialClickedEvent':
        return listener.onAdClicked(ad);
      default:
        return listener.onAdHidden(ad);
    }
  });

  return {
    initialize(sdkKey) {
      return new Promise((resolve) =>
        plugin.initialize(sdkKey, (configuration) => resolve(configuration)),
      );
    },
    setInterstitialListener(listener) {
      interstitialListener = listener;
    },
    loadInterstitial(adUnitId) {
      plugin.loadInterstitial(adUnitId);
    },
    isInterstitialReady(adUnitId) {
      return Promise.resolve(plugin.isInterstitialReady(adUnitId));
    },
    showInterstitial(adUnitId) {
      plugin.showInterstitial(adUnitId);
    },
    createBannerView(adUnitId, listener) {
      return createBanner(adUnitId, listener, plugin, subscribe);
    },
  };
}

function createBanner(
  adUnitId: string,
  listener: BannerAdListener,
  plugin: AppLovinMaxPlugin,
  subscribe: (
    types: readonly string[],
    handle: (type: string, fields: EventFields) => void,
  ) => () => void,
): BannerAdView {
  let unsubscribe: (() => void) | undefined;
  return {
    // The SDK draws its own native view; the container only keeps the page's layout.
    mount() {
      if (unsubscribe) return;
      unsubscribe = subscribe(bannerEvents, (type, fields) => {
        // Events of every banner arrive at the window; each view takes its own unit's.
        if (fields.adUnitId !== adUnitId) return;
        switch (type) {
          case 'OnBannerAdLoadedEvent':
            return listener.onAdLoaded(fields.ad);
          case 'OnBannerAdLoadFailedEvent':
            return listener.onAdLoadFailed(adUnitId, fields.error);
          case 'OnBannerAdClickedEvent':
            return listener.onAdClicked(fields.ad);
          case 'OnBannerAdExpandedEvent':
            return listener.onAdExpanded(fields.ad);
          default:
            return listener.onAdCollapsed(fields.ad);
        }
      });
      plugin.createBanner(adUnitId, bannerPosition);
      plugin.showBanner(adUnitId);
    },
    destroy() {
      if (!unsubscribe) return;
      unsubscribe();
      unsubscribe = undefined;
      plugin.destroyBanner(adUnitId);
    },
  };
}
