/**
 * The ad network (AppLovin MAX) as the app reaches it through its plug-in. Every call returns at
 * once; results arrive later as callbacks on the UI event loop. The shape follows the MAX
 * plug-ins: one app-wide interstitial listener whose callbacks name the ad unit, loads and shows
 * by ad unit id, and banner views that load and refresh by themselves.
 */
export interface AdNetwork {
  /**
   * Starts the SDK with the app's SDK key (86 characters). Resolves with the SDK's configuration
   * map (its content is the network's business; the app only logs it) or with nothing. May never
   * settle, or reject, when the SDK cannot start; callers put their own time limit on it.
   */
  initialize(sdkKey: string): Promise<AdNetworkConfiguration | undefined>;

  /**
   * Makes a banner-format view for an ad unit (16 hexadecimal digits) with automatic refresh on.
   * Once mounted it loads and refreshes by itself and reports each outcome to `listener`.
   */
  createBannerView(adUnitId: string, listener: BannerAdListener): BannerAdView;

  /** Replaces the app's one interstitial listener; later callbacks of every unit go to it. */
  setInterstitialListener(listener: InterstitialAdListener): void;

  /** Asks for an interstitial of the unit; answered by ad loaded or ad failed to load. */
  loadInterstitial(adUnitId: string): void;

  /** Whether the unit has an interstitial ready to show. */
  isInterstitialReady(adUnitId: string): Promise<boolean>;

  /**
   * Shows the unit's interstitial, with no placement and no custom data: ad displayed, then ad
   * hidden when the user closes it; or ad failed to display.
   */
  showInterstitial(adUnitId: string): void;
}

/** The SDK's answer to `initialize`: entries of the network's choosing. */
export type AdNetworkConfiguration = Readonly<Record<string, unknown>>;

/** An ad the network served. */
export interface AdInfo {
  readonly adUnitId: string;
  /** The mediated network that served the ad. */
  readonly networkName: string;
}

/** Why a load or a display failed; codes are the network's (204 no fill, -1009 no internet). */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** The callbacks of the app-wide interstitial listener (there is no revenue callback). */
export interface InterstitialAdListener {
  onAdLoaded(ad: AdInfo): void;
  onAdLoadFailed(adUnitId: string, error: AdError): void;
  onAdDisplayed(ad: AdInfo): void;
  onAdDisplayFailed(ad: AdInfo, error: AdError): void;
  onAdClicked(ad: AdInfo): void;
  onAdHidden(ad: AdInfo): void;
}

/** The callbacks of one banner view (there is no revenue callback). */
export interface BannerAdListener {
  /** Every load, each automatic refresh included. */
  onAdLoaded(ad: AdInfo): void;
  onAdLoadFailed(adUnitId: string, error: AdError): void;
  onAdClicked(ad: AdInfo): void;
  onAdExpanded(ad: AdInfo): void;
  onAdCollapsed(ad: AdInfo): void;
}

/** A banner view: the app hands it the container it reserved; the network draws inside. */
export interface BannerAdView {
  /**
   * Starts showing and loading inside `container`. The view picks its own size: 320 x 50, or
   * 728 x 90 where the container is wide enough for it.
   */
  mount(container: HTMLElement): void;
  /**
   * Whether the view's screen is the one on top. A view drawn inside the page is hidden with its
   * screen already; a native view drawn over the page shows only while this is true.
   */
  setOnTop(onTop: boolean): void;
  /** Stops refreshing and removes what it drew; calling it twice is harmless. */
  destroy(): void;
}
