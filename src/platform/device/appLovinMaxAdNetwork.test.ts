import { describe, expect, it } from 'vitest';
import type { AdNetworkConfiguration, InterstitialAdListener } from '../adNetwork';
import { RecordingDebugLog } from '../fakes';
import {
  bannerPosition,
  createAppLovinMaxAdNetwork,
  type AppLovinMaxPlugin,
} from './appLovinMaxAdNetwork';

const unit = 'aaaaaaaaaaaaaaaa';
const other = 'bbbbbbbbbbbbbbbb';

/** The plug-in's surface as `window.applovin` offers it, recording every call. */
class FakeAppLovinMax implements AppLovinMaxPlugin {
  readonly calls: string[] = [];
  ready = new Set<string>();
  #initialized: ((configuration: AdNetworkConfiguration) => void) | undefined;

  initialize(sdkKey: string, callback: (configuration: AdNetworkConfiguration) => void) {
    this.calls.push(`initialize ${sdkKey}`);
    this.#initialized = callback;
  }
  started(configuration: AdNetworkConfiguration) {
    this.#initialized?.(configuration);
  }
  loadInterstitial(adUnitId: string) {
    this.calls.push(`loadInterstitial ${adUnitId}`);
  }
  isInterstitialReady(adUnitId: string) {
    return this.ready.has(adUnitId);
  }
  showInterstitial(adUnitId: string) {
    this.calls.push(`showInterstitial ${adUnitId}`);
  }
  createBanner(adUnitId: string, position: string) {
    this.calls.push(`createBanner ${adUnitId} ${position}`);
  }
  showBanner(adUnitId: string) {
    this.calls.push(`showBanner ${adUnitId}`);
  }
  hideBanner(adUnitId: string) {
    this.calls.push(`hideBanner ${adUnitId}`);
  }
  tablet: boolean | null = null;
  isTablet() {
    return this.tablet;
  }
}

function setUp() {
  const plugin = new FakeAppLovinMax();
  let attach: (attached: FakeAppLovinMax) => void = () => {};
  const attached = new Promise<FakeAppLovinMax>((resolve) => (attach = resolve));
  const events = new EventTarget();
  const debugLog = new RecordingDebugLog();
  const network = createAppLovinMaxAdNetwork({ plugin: attached, events, debugLog });
  /** Cordova attaches the plug-in to the page. */
  const attachPlugin = async () => {
    attach(plugin);
    await attached;
    await Promise.resolve();
  };
  /** Fires an event as the plug-in's native side does: the fields copied onto a window event. */
  const fire = (type: string, fields: Record<string, unknown>) =>
    events.dispatchEvent(Object.assign(new Event(type), fields));
  const heard: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      heard.push(`${name} ${JSON.stringify(args)}`);
  return { plugin, attachPlugin, events, debugLog, network, fire, heard, record };
}

async function attachedSetUp() {
  const parts = setUp();
  await parts.attachPlugin();
  return parts;
}

const adFields = { adUnitId: unit, networkName: 'AppLovin', creativeId: '', revenue: 0.01 };
const ad = { adUnitId: unit, networkName: 'AppLovin' };
const noFill = { code: 204, message: 'AppLovin error 204' };

describe('AppLovin MAX ad network', () => {
  it('starts the SDK once Cordova has attached the plug-in, and resolves with its configuration', async () => {
    const { plugin, attachPlugin, network } = setUp();
    const started = network.initialize('k'.repeat(86));
    network.loadInterstitial(unit);
    await Promise.resolve();
    expect(plugin.calls).toEqual([]);
    await attachPlugin();
    plugin.started({ hasUserConsent: false, countryCode: 'DE' });
    await expect(started).resolves.toEqual({ hasUserConsent: false, countryCode: 'DE' });
    expect(plugin.calls).toEqual([`initialize ${'k'.repeat(86)}`, `loadInterstitial ${unit}`]);
  });

  it('loads, answers readiness and shows through the plug-in', async () => {
    const { plugin, network } = await attachedSetUp();
    network.loadInterstitial(unit);
    expect(await network.isInterstitialReady(unit)).toBe(false);
    plugin.ready.add(unit);
    expect(await network.isInterstitialReady(unit)).toBe(true);
    network.showInterstitial(unit);
    expect(plugin.calls).toEqual([`loadInterstitial ${unit}`, `showInterstitial ${unit}`]);
  });

  it.each([
    ['OnInterstitialLoadedEvent', adFields, `onAdLoaded [${JSON.stringify(ad)}]`],
    [
      'OnInterstitialLoadFailedEvent',
      { adUnitId: unit, errorCode: '204' },
      `onAdLoadFailed ["${unit}",${JSON.stringify(noFill)}]`,
    ],
    ['OnInterstitialDisplayedEvent', adFields, `onAdDisplayed [${JSON.stringify(ad)}]`],
    [
      'OnInterstitialAdFailedToDisplayEvent',
      { ...adFields, errorCode: '-4205' },
      `onAdDisplayFailed [${JSON.stringify(ad)},{"code":-4205,"message":"AppLovin error -4205"}]`,
    ],
    ['OnInterstitialClickedEvent', adFields, `onAdClicked [${JSON.stringify(ad)}]`],
    ['OnInterstitialHiddenEvent', adFields, `onAdHidden [${JSON.stringify(ad)}]`],
  ])('hands %s to the current interstitial listener', (type, fields, call) => {
    const { network, fire, heard, record } = setUp();
    const first: string[] = [];
    network.setInterstitialListener({
      onAdLoaded: () => first.push('replaced listener called'),
    } as unknown as InterstitialAdListener);
    network.setInterstitialListener({
      onAdLoaded: record('onAdLoaded'),
      onAdLoadFailed: record('onAdLoadFailed'),
      onAdDisplayed: record('onAdDisplayed'),
      onAdDisplayFailed: record('onAdDisplayFailed'),
      onAdClicked: record('onAdClicked'),
      onAdHidden: record('onAdHidden'),
    });
    fire(type, fields);
    expect(heard).toEqual([call]);
    expect(first).toEqual([]);
  });

  it('logs and drops an event that names no ad unit', () => {
    const { network, fire, heard, record, debugLog } = setUp();
    network.setInterstitialListener({
      onAdLoaded: record('onAdLoaded'),
    } as unknown as InterstitialAdListener);
    fire('OnInterstitialLoadedEvent', { networkName: 'AppLovin' });
    expect(heard).toEqual([]);
    expect(debugLog.lines).toEqual([
      'Ignoring the OnInterstitialLoadedEvent event: it names no ad unit',
    ]);
  });

  describe('native banner', () => {
    const listenerOf = (record: (name: string) => (...args: unknown[]) => void, slot: string) => ({
      onAdLoaded: record(`${slot} onAdLoaded`),
      onAdLoadFailed: record(`${slot} onAdLoadFailed`),
      onAdClicked: record(`${slot} onAdClicked`),
      onAdExpanded: record(`${slot} onAdExpanded`),
      onAdCollapsed: record(`${slot} onAdCollapsed`),
    });

    it("loads and shows the unit's view at the bottom when its slot is on top, and tells that slot alone of its own unit's events", async () => {
      const { plugin, network, fire, heard, record } = await attachedSetUp();
      const view = network.createBannerView(unit, listenerOf(record, 'slot'));
      const container = document.createElement('div');
      view.mount(container);
      expect(plugin.calls).toEqual([]);
      expect(container.style.minHeight).toBe('50px');
      view.setOnTop(true);
      view.setOnTop(true);
      expect(plugin.calls).toEqual([
        `createBanner ${unit} ${bannerPosition}`,
        `showBanner ${unit}`,
      ]);
      fire('OnBannerAdLoadedEvent', adFields);
      fire('OnBannerAdLoadedEvent', { ...adFields, adUnitId: other });
      fire('OnBannerAdLoadFailedEvent', { adUnitId: unit, errorCode: '-1009' });
      fire('OnBannerAdExpandedEvent', adFields);
      fire('OnBannerAdCollapsedEvent', adFields);
      fire('OnBannerAdClickedEvent', adFields);
      expect(heard).toEqual([
        `slot onAdLoaded [${JSON.stringify(ad)}]`,
        `slot onAdLoadFailed ["${unit}",{"code":-1009,"message":"AppLovin error -1009"}]`,
        `slot onAdExpanded [${JSON.stringify(ad)}]`,
        `slot onAdCollapsed [${JSON.stringify(ad)}]`,
        `slot onAdClicked [${JSON.stringify(ad)}]`,
      ]);
    });

    it('keeps one view per unit: the slot on top takes it over, a covered or closed slot hides it, and nothing destroys it', async () => {
      const { plugin, network, fire, heard, record } = await attachedSetUp();
      const below = network.createBannerView(unit, listenerOf(record, 'below'));
      const above = network.createBannerView(unit, listenerOf(record, 'above'));
      below.mount(document.createElement('div'));
      below.setOnTop(true);
      // A screen comes on top: its slot may be told before or after the covered one.
      above.mount(document.createElement('div'));
      above.setOnTop(true);
      below.setOnTop(false);
      fire('OnBannerAdLoadedEvent', adFields);
      // The screen on top closes and uncovers the one below.
      above.destroy();
      below.setOnTop(true);
      fire('OnBannerAdLoadedEvent', adFields);
      below.setOnTop(false);
      below.destroy();
      expect(plugin.calls).toEqual([
        `createBanner ${unit} ${bannerPosition}`,
        `showBanner ${unit}`,
        `createBanner ${unit} ${bannerPosition}`,
        `showBanner ${unit}`,
        `hideBanner ${unit}`,
        `createBanner ${unit} ${bannerPosition}`,
        `showBanner ${unit}`,
        `hideBanner ${unit}`,
      ]);
      expect(heard).toEqual([
        `above onAdLoaded [${JSON.stringify(ad)}]`,
        `below onAdLoaded [${JSON.stringify(ad)}]`,
      ]);
    });

    it("reserves a tablet's leaderboard height once the SDK says it runs on a tablet", async () => {
      const { plugin, network } = await attachedSetUp();
      plugin.tablet = true;
      const container = document.createElement('div');
      network
        .createBannerView(
          unit,
          listenerOf(() => () => {}, 'slot'),
        )
        .mount(container);
      expect(container.style.minHeight).toBe('90px');
    });
  });
});
