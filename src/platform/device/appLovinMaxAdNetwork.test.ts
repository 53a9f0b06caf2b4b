import { describe, expect, it } from 'vitest';
import type {
  AdNetworkConfiguration,
  BannerAdListener,
  InterstitialAdListener,
} from '../adNetwork';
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
  destroyBanner(adUnitId: string) {
    this.calls.push(`destroyBanner ${adUnitId}`);
  }
}

function setUp() {
  const plugin = new FakeAppLovinMax();
  const events = new EventTarget();
  const debugLog = new RecordingDebugLog();
  const network = createAppLovinMaxAdNetwork({ plugin, events, debugLog });
  /** Fires an event as the plug-in's native side does: the fields copied onto a window event. */
  const fire = (type: string, fields: Record<string, unknown>) =>
    events.dispatchEvent(Object.assign(new Event(type), fields));
  const heard: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      heard.push(`${name} ${JSON.stringify(args)}`);
  return { plugin, events, debugLog, network, fire, heard, record };
}

const adFields = { adUnitId: unit, networkName: 'AppLovin', creativeId: '', revenue: 0.01 };
const ad = { adUnitId: unit, networkName: 'AppLovin' };
const noFill = { code: 204, message: 'AppLovin error 204' };

describe('AppLovin MAX ad network', () => {
  it('starts the SDK and resolves with its configuration', async () => {
    const { plugin, network } = setUp();
    const started = network.initialize('k'.repeat(86));
    plugin.started({ hasUserConsent: false, countryCode: 'DE' });
    await expect(started).resolves.toEqual({ hasUserConsent: false, countryCode: 'DE' });
    expect(plugin.calls).toEqual([`initialize ${'k'.repeat(86)}`]);
  });

  it('loads, answers readiness and shows through the plug-in', async () => {
    const { plugin, network } = setUp();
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

  it("draws a native banner at the bottom, hears only its own unit's events, and stops when destroyed", () => {
    const { plugin, network, fire, heard, record } = setUp();
    const listener: BannerAdListener = {
      onAdLoaded: record('onAdLoaded'),
      onAdLoadFailed: record('onAdLoadFailed'),
      onAdClicked: record('onAdClicked'),
      onAdExpanded: record('onAdExpanded'),
      onAdCollapsed: record('onAdCollapsed'),
    };
    const view = network.createBannerView(unit, listener);
    expect(plugin.calls).toEqual([]);
    view.mount({} as HTMLElement);
    expect(plugin.calls).toEqual([`createBanner ${unit} ${bannerPosition}`, `showBanner ${unit}`]);
    fire('OnBannerAdLoadedEvent', adFields);
    fire('OnBannerAdLoadedEvent', { ...adFields, adUnitId: other });
    fire('OnBannerAdLoadFailedEvent', { adUnitId: unit, errorCode: '-1009' });
    fire('OnBannerAdExpandedEvent', adFields);
    fire('OnBannerAdCollapsedEvent', adFields);
    fire('OnBannerAdClickedEvent', adFields);
    expect(heard).toEqual([
      `onAdLoaded [${JSON.stringify(ad)}]`,
      `onAdLoadFailed ["${unit}",{"code":-1009,"message":"AppLovin error -1009"}]`,
      `onAdExpanded [${JSON.stringify(ad)}]`,
      `onAdCollapsed [${JSON.stringify(ad)}]`,
      `onAdClicked [${JSON.stringify(ad)}]`,
    ]);
    view.destroy();
    view.destroy();
    fire('OnBannerAdLoadedEvent', adFields);
    expect(heard).toHaveLength(5);
    expect(plugin.calls.filter((call) => call.startsWith('destroyBanner'))).toEqual([
      `destroyBanner ${unit}`,
    ]);
  });
});
