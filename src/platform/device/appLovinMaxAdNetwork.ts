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
  /** Whether the device is a tablet, known once the SDK has started (null before). */
  isTablet(): boolean | null;
  loadInterstitial(adUnitId: string): void;
  /** The readiness the plug-in tracks from its own load and display events. */
  isInterstitialReady(adUnitId: string): boolean;
  showInterstitial(adUnitId: string, placement?: string | null): void;
  /**
   * Makes the unit's one native banner view at one of the plug-in's positions ("bottom_center",
   * ...) and loads it, hidden; for a unit that has its view already, loads that view again.
   */
  createBanner(adUnitId: string, position: string): void;
  showBanner(adUnitId: string): void;
  hideBanner(adUnitId: string): void;
}

/** Where the plug-in fires its events (the window): each event carries the ad's fields. */
export interface AppLovinMaxEvents {
  addEventListener(type: string, listener: (event: object) => void): void;
  removeEventListener(type: string, listener: (event: object) => void): void;
}

export interface AppLovinMaxDependencies {
  /** Settles with the plug-in once Cordova has attached it to the page. */
  readonly plugin: Promise<AppLovinMaxPlugin>;
  readonly events: AppLovinMaxEvents;
  readonly debugLog: DebugLog;
}

/** The native banner sits at the bottom of the screen, over the strip the app reserves there. */
export const bannerPosition = 'bottom_center';

/** The heights of the native banner (phones) and leaderboard (tablets), in logical pixels. */
const bannerHeight = 50;
const leaderboardHeight = 90;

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

/**
 * The one native view the plug-in keeps for a unit: which slot shows it now, and whose listener
 * hears its loads (the slot that asked for the latest one, so that each load is told once).
 */
interface NativeBanner {
  shownBy: BannerAdView | undefined;
  listener: BannerAdListener | undefined;
}

/**
 * AppLovin MAX through its Cordova plug-in, behind the app's ad network port. Calls made before
 * Cordova has attached the plug-in wait for it.
 */
export function createAppLovinMaxAdNetwork({
  plugin,
  events,
  debugLog,
}: AppLovinMaxDependencies): AdNetwork {
  let attached: AppLovinMaxPlugin | undefined;
  void plugin.then((found) => (attached = found));
  const withPlugin = (call: (found: AppLovinMaxPlugin) => void) => {
    if (attached) call(attached);
    else void plugin.then(call);
  };

  let interstitialListener: InterstitialAdListener | undefined;
  const banners = new Map<string, NativeBanner>();
  const subscribe = (
    types: readonly string[],
    handle: (type: string, fields: EventFields) => void,
  ): void => {
    for (const type of types) {
      events.addEventListener(type, (event: object) => {
        const fields = readEvent(event);
        if (typeof fields === 'string') debugLog.log(`Ignoring the ${type} event: ${fields}`);
        else handle(type, fields);
      });
    }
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

  // Events of every banner arrive at the window; each goes to its unit's current listener.
  subscribe(bannerEvents, (type, { adUnitId, ad, error }) => {
    const listener = banners.get(adUnitId)?.listener;
    if (!listener) return;
    switch (type) {
      case 'OnBannerAdLoadedEvent':
        return listener.onAdLoaded(ad);
      case 'OnBannerAdLoadFailedEvent':
        return listener.onAdLoadFailed(adUnitId, error);
      case 'OnBannerAdClickedEvent':
        return listener.onAdClicked(ad);
      case 'OnBannerAdExpandedEvent':
        return listener.onAdExpanded(ad);
      default:
        return listener.onAdCollapsed(ad);
    }
  });

  const bannerOf = (adUnitId: string): NativeBanner => {
    let banner = banners.get(adUnitId);
    if (!banner) {
      banner = { shownBy: undefined, listener: undefined };
      banners.set(adUnitId, banner);
    }
    return banner;
  };

  return {
    initialize(sdkKey) {
      return plugin.then(
        (found) =>
          new Promise((resolve) =>
            found.initialize(sdkKey, (configuration) => resolve(configuration)),
          ),
      );
    },
    setInterstitialListener(listener) {
      interstitialListener = listener;
    },
    loadInterstitial(adUnitId) {
      withPlugin((found) => found.loadInterstitial(adUnitId));
    },
    isInterstitialReady(adUnitId) {
      return plugin.then((found) => found.isInterstitialReady(adUnitId));
    },
    showInterstitial(adUnitId) {
      withPlugin((found) => found.showInterstitial(adUnitId));
    },
    createBannerView(adUnitId, listener) {
      return createBannerView(adUnitId, listener, bannerOf(adUnitId), withPlugin, () =>
        attached?.isTablet() ? leaderboardHeight : bannerHeight,
      );
    },
  };
}

/**
 * One slot's hold on its unit's native view. The plug-in keeps a single view per unit, drawn
 * over the page: the slot whose screen comes on top loads it again and shows it, a slot that is
 * covered or closed hides it unless another slot has taken it over meanwhile. Nothing destroys
 * it: the view lives as long as the app, as destroying it would take it from every slot.
 */
function createBannerView(
  adUnitId: string,
  listener: BannerAdListener,
  banner: NativeBanner,
  withPlugin: (call: (plugin: AppLovinMaxPlugin) => void) => void,
  viewHeight: () => number,
): BannerAdView {
  let closed = false;
  const view: BannerAdView = {
    mount(container) {
      // The native view covers the bottom of the page: the strip keeps its height free for it.
      container.style.minHeight = `${viewHeight()}px`;
    },
    setOnTop(onTop) {
      if (closed) return;
      if (onTop) show();
      else hide();
    },
    destroy() {
      if (closed) return;
      closed = true;
      hide();
    },
  };
  const show = () => {
    if (banner.shownBy === view) return;
    banner.shownBy = view;
    banner.listener = listener;
    withPlugin((plugin) => {
      plugin.createBanner(adUnitId, bannerPosition);
      plugin.showBanner(adUnitId);
    });
  };
  const hide = () => {
    if (banner.shownBy !== view) return;
    banner.shownBy = undefined;
    withPlugin((plugin) => plugin.hideBanner(adUnitId));
  };
  return view;
}
