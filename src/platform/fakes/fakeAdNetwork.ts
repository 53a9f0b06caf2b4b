import type {
  AdNetwork,
  AdNetworkConfiguration,
  BannerAdListener,
  BannerAdView,
  InterstitialAdListener,
} from '../adNetwork';

/** A banner view made by the fake: what it was mounted in, whether on top, whether destroyed. */
export class FakeBannerView implements BannerAdView {
  container: HTMLElement | undefined;
  onTop: boolean | undefined;
  destroyed = false;

  constructor(
    readonly adUnitId: string,
    readonly listener: BannerAdListener,
  ) {}

  mount(container: HTMLElement): void {
    this.container = container;
  }

  setOnTop(onTop: boolean): void {
    this.onTop = onTop;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The network loaded (or refreshed) this banner. */
  load(networkName = 'FakeNetwork'): void {
    this.listener.onAdLoaded({ adUnitId: this.adUnitId, networkName });
  }
}

interface PendingInitialization {
  readonly sdkKey: string;
  readonly resolve: (configuration: AdNetworkConfiguration | undefined) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * An ad network that records every call and answers only when a test tells it to: tests play
 * the network's callbacks with `loaded`, `failLoad`, `displayed`, `hidden` and `displayFailed`,
 * always to the listener set last, as the real plug-in does.
 */
export class FakeAdNetwork implements AdNetwork {
  /** Every call in order, e.g. "initialize <key>", "load <id>", "ready? <id>", "show <id>". */
  readonly calls: string[] = [];
  readonly pendingInitializations: PendingInitialization[] = [];
  readonly banners: FakeBannerView[] = [];
  /** How `isInterstitialReady` answers; an Error rejects. */
  readyAnswer: boolean | Error = true;
  #listener: InterstitialAdListener | undefined;
  /** How many times the listener was replaced. */
  listenerChanges = 0;

  initialize(sdkKey: string): Promise<AdNetworkConfiguration | undefined> {
    this.calls.push(`initialize ${sdkKey}`);
    return new Promise((resolve, reject) => {
      this.pendingInitializations.push({ sdkKey, resolve, reject });
    });
  }

  /** Answers every pending `initialize`. */
  answerInitialize(configuration: AdNetworkConfiguration | undefined): void {
    for (const pending of this.pendingInitializations.splice(0)) pending.resolve(configuration);
  }

  /** Fails every pending `initialize`. */
  failInitialize(error: unknown): void {
    for (const pending of this.pendingInitializations.splice(0)) pending.reject(error);
  }

  createBannerView(adUnitId: string, listener: BannerAdListener): BannerAdView {
    this.calls.push(`banner ${adUnitId}`);
    const view = new FakeBannerView(adUnitId, listener);
    this.banners.push(view);
    return view;
  }

  setInterstitialListener(listener: InterstitialAdListener): void {
    this.#listener = listener;
    this.listenerChanges += 1;
  }

  loadInterstitial(adUnitId: string): void {
    this.calls.push(`load ${adUnitId}`);
  }

  isInterstitialReady(adUnitId: string): Promise<boolean> {
    this.calls.push(`ready? ${adUnitId}`);
    const answer = this.readyAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  showInterstitial(adUnitId: string): void {
    this.calls.push(`show ${adUnitId}`);
  }

  /** The calls of one kind ("load", "show", ...), with their unit ids. */
  callsOf(kind: string): string[] {
    return this.calls.filter((call) => call.startsWith(`${kind} `));
  }

  loaded(adUnitId: string, networkName = 'FakeNetwork'): void {
    this.#current().onAdLoaded({ adUnitId, networkName });
  }

  failLoad(adUnitId: string, code: number): void {
    this.#current().onAdLoadFailed(adUnitId, { code, message: `fake failure ${code}` });
  }

  displayed(adUnitId: string): void {
    this.#current().onAdDisplayed({ adUnitId, networkName: 'FakeNetwork' });
  }

  displayFailed(adUnitId: string, code = -4205): void {
    this.#current().onAdDisplayFailed(
      { adUnitId, networkName: 'FakeNetwork' },
      { code, message: `fake display failure ${code}` },
    );
  }

  clicked(adUnitId: string): void {
    this.#current().onAdClicked({ adUnitId, networkName: 'FakeNetwork' });
  }

  hidden(adUnitId: string): void {
    this.#current().onAdHidden({ adUnitId, networkName: 'FakeNetwork' });
  }

  #current(): InterstitialAdListener {
    if (!this.#listener) throw new Error('No interstitial listener has been set');
    return this.#listener;
  }
}
