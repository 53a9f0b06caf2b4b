import type {
  AdError,
  AdInfo,
  AdNetwork,
  AdNetworkConfiguration,
  BannerAdListener,
  BannerAdView,
  InterstitialAdListener,
} from '../adNetwork';
import type { TimerHandle, Timers } from '../time';
import { errorText } from '../errorText';
import type { AdFillOutcome, TestAdNetworkSettings } from '../qa/testAdNetworkSettings';

/** The name the test network gives as the mediated network of each ad it serves. */
export const testNetworkName = 'Test ad network';
/** AppLovin MAX's code for an ad that could not be displayed. */
export const displayFailedCode = -4205;
/** Banners refresh themselves this often, as MAX banners do by default. */
export const bannerRefreshMs = 30_000;
/** The container width from which a banner takes the leaderboard size. */
const leaderboardMinWidth = 728;

const errorMessages: Readonly<Record<number, string>> = {
  204: 'No fill',
  [-1009]: 'No internet connection',
  [-1000]: 'Network error',
};

function loadError(code: number): AdError {
  return { code, message: errorMessages[code] ?? `Test failure ${code}` };
}

/** Hands out the configured outcomes one load at a time; the last one repeats. */
class FillSequence {
  #next = 0;

  constructor(private readonly outcomes: readonly AdFillOutcome[]) {}

  take(): AdFillOutcome {
    const outcome = this.outcomes[Math.min(this.#next, this.outcomes.length - 1)] ?? 'fill';
    this.#next += 1;
    return outcome;
  }
}

/** The layer's code comes once an ad is ready to show, not with the start. */
const loadInterstitialLayer = () => import('./testInterstitialLayer');

export interface TestAdNetworkDependencies {
  readonly timers: Timers;
  readonly document: Document;
  readonly settings: TestAdNetworkSettings;
  /** Where the interstitial layer's code comes from; its own chunk unless told otherwise. */
  readonly loadInterstitialLayer?: typeof loadInterstitialLayer;
}

/**
 * The ad network of the browser build, standing in for AppLovin MAX, whose plug-in does not
 * exist there. It serves clearly marked test ads and draws them itself, as the SDK draws native
 * views on a device: interstitials in a layer of its own above the app, banners inside the
 * container the app reserved. Its behaviour (answer delays, fill, failures) follows the settings,
 * so tests and QA can walk every path without code changes.
 */
export class TestAdNetwork implements AdNetwork {
  readonly #deps: TestAdNetworkDependencies;
  readonly #interstitialFill: FillSequence;
  readonly #bannerFill: FillSequence;
  readonly #interstitials = new Map<string, 'loading' | 'ready'>();
  #listener: InterstitialAdListener | undefined;
  #showing = false;

  constructor(deps: TestAdNetworkDependencies) {
    this.#deps = deps;
    this.#interstitialFill = new FillSequence(deps.settings.interstitialFill);
    this.#bannerFill = new FillSequence(deps.settings.bannerFill);
  }

  initialize(sdkKey: string): Promise<AdNetworkConfiguration | undefined> {
    const { settings, timers } = this.#deps;
    return new Promise((resolve) => {
      if (!settings.initializeAnswers) return;
      timers.setTimeout(
        () => resolve({ network: testNetworkName, sdkKeyLength: sdkKey.length, testAds: true }),
        settings.initializeDelayMs,
      );
    });
  }

  createBannerView(adUnitId: string, listener: BannerAdListener): BannerAdView {
    return new TestBannerView(adUnitId, listener, this.#bannerFill, this.#deps);
  }

  setInterstitialListener(listener: InterstitialAdListener): void {
    this.#listener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    // A load already under way answers for both requests, as the SDK does.
    if (this.#interstitials.get(adUnitId) === 'loading') return;
    this.#interstitials.set(adUnitId, 'loading');
    this.#deps.timers.setTimeout(() => {
      const outcome = this.#interstitialFill.take();
      if (outcome === 'fill') {
        this.#interstitials.set(adUnitId, 'ready');
        // A ready ad may be shown at the next tap: have its drawing code by then.
        this.#loadLayer().catch(() => {});
        this.#listener?.onAdLoaded({ adUnitId, networkName: testNetworkName });
      } else {
        this.#interstitials.delete(adUnitId);
        this.#listener?.onAdLoadFailed(adUnitId, loadError(outcome));
      }
    }, this.#deps.settings.loadLatencyMs);
  }

  isInterstitialReady(adUnitId: string): Promise<boolean> {
    return Promise.resolve(this.#interstitials.get(adUnitId) === 'ready');
  }

  showInterstitial(adUnitId: string): void {
    const ad: AdInfo = { adUnitId, networkName: testNetworkName };
    const { display } = this.#deps.settings;
    const ready = this.#interstitials.get(adUnitId) === 'ready';
    if (display === 'silent') {
      // Accepted and used up, but nothing is drawn and no callback ever comes.
      if (ready) this.#interstitials.delete(adUnitId);
      return;
    }
    if (display === 'fail' || !ready || this.#showing) {
      this.#later(() =>
        this.#listener?.onAdDisplayFailed(ad, {
          code: displayFailedCode,
          message: ready ? 'The test ad network was told to fail displays' : 'No ad is ready',
        }),
      );
      return;
    }
    this.#interstitials.delete(adUnitId);
    this.#showing = true;
    this.#loadLayer().then(
      ({ InterstitialLayer }) => {
        new InterstitialLayer(this.#deps.document, adUnitId, {
          onClicked: () => this.#listener?.onAdClicked(ad),
          onClosed: () => {
            this.#showing = false;
            this.#later(() => this.#listener?.onAdHidden(ad));
          },
        }).open();
        this.#later(() => this.#listener?.onAdDisplayed(ad));
      },
      (error: unknown) => {
        this.#showing = false;
        this.#later(() =>
          this.#listener?.onAdDisplayFailed(ad, {
            code: displayFailedCode,
            message: `The test ad could not be drawn: ${errorText(error)}`,
          }),
        );
      },
    );
  }

  #loadLayer() {
    return (this.#deps.loadInterstitialLayer ?? loadInterstitialLayer)();
  }

  /** Callbacks arrive on a later turn of the event loop, as the plug-in's do. */
  #later(callback: () => void): void {
    this.#deps.timers.setTimeout(callback, 0);
  }
}

/** A banner view drawing a marked test banner that loads after the latency and refreshes itself. */
class TestBannerView implements BannerAdView {
  #element: HTMLElement | undefined;
  #timer: TimerHandle | undefined;
  #loads = 0;
  #destroyed = false;

  constructor(
    private readonly adUnitId: string,
    private readonly listener: BannerAdListener,
    private readonly fill: FillSequence,
    private readonly deps: TestAdNetworkDependencies,
  ) {}

  mount(container: HTMLElement): void {
    if (this.#destroyed || this.#element) return;
    const wide = container.clientWidth >= leaderboardMinWidth;
    const [width, height] = wide ? [728, 90] : [320, 50];
    const element = this.deps.document.createElement('div');
    element.className = 'test-ad-banner';
    element.dir = 'ltr';
    Object.assign(element.style, {
      width: `${width}px`,
      height: `${height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      fontFamily: 'Roboto, sans-serif',
      fontSize: '13px',
      overflow: 'hidden',
    });
    element.dataset.size = `${width}x${height}`;
    element.addEventListener('click', () => {
      if (this.#loads > 0) this.listener.onAdClicked(this.#ad());
    });
    container.append(element);
    this.#element = element;
    this.#schedule(this.deps.settings.loadLatencyMs);
  }

  // Drawn inside its screen, the view is out of sight whenever its screen is.
  setOnTop(): void {}

  destroy(): void {
    this.#destroyed = true;
    this.#timer?.cancel();
    this.#timer = undefined;
    this.#element?.remove();
    this.#element = undefined;
  }

  #schedule(delayMs: number): void {
    this.#timer = this.deps.timers.setTimeout(() => this.#load(), delayMs);
  }

  #load(): void {
    const element = this.#element;
    if (!element) return;
    // Like MAX, no refresh while the view is out of sight: its screen covered by another, or the
    // whole page hidden (another tab, the app in the background).
    const inSight = this.deps.document.visibilityState === 'visible' && element.checkVisibility();
    if (this.#loads > 0 && !inSight) {
      this.#schedule(bannerRefreshMs);
      return;
    }
    const outcome = this.fill.take();
    if (outcome === 'fill') {
      this.#loads += 1;
      this.#draw(element);
      this.listener.onAdLoaded(this.#ad());
    } else {
      // A failed refresh keeps the banner shown before it, as the SDK does.
      this.listener.onAdLoadFailed(this.adUnitId, loadError(outcome));
    }
    this.#schedule(bannerRefreshMs);
  }

  #draw(element: HTMLElement): void {
    const badge = this.deps.document.createElement('span');
    badge.textContent = 'TEST AD';
    Object.assign(badge.style, {
      padding: '2px 6px',
      borderRadius: '3px',
      background: '#ffd600',
      color: '#000000',
      fontWeight: '700',
    });
    const text = this.deps.document.createElement('span');
    text.textContent = `Test banner ${element.dataset.size?.replace('x', ' × ')} · load ${this.#loads}`;
    Object.assign(element.style, {
      background: '#eceff1',
      border: '1px dashed #607d8b',
      color: '#263238',
      cursor: 'pointer',
    });
    element.replaceChildren(badge, text);
  }

  #ad(): AdInfo {
    return { adUnitId: this.adUnitId, networkName: testNetworkName };
  }
}
