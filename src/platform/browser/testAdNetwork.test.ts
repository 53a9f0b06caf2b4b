import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BannerAdListener, InterstitialAdListener } from '../adNetwork';
import { FakeTimers } from '../fakes';
import {
  bannerRefreshMs,
  displayFailedCode,
  TestAdNetwork,
  testNetworkName,
  type TestAdNetworkDependencies,
} from './testAdNetwork';
import {
  defaultTestAdNetworkSettings,
  type TestAdNetworkSettings,
} from '../qa/testAdNetworkSettings';

const unit = '57775ba88d50f79a';

function setUp(
  settings: Partial<TestAdNetworkSettings> = {},
  loadInterstitialLayer?: TestAdNetworkDependencies['loadInterstitialLayer'],
) {
  const timers = new FakeTimers();
  const network = new TestAdNetwork({
    timers,
    document,
    settings: { ...defaultTestAdNetworkSettings, ...settings },
    loadInterstitialLayer,
  });
  const calls: string[] = [];
  const listener: InterstitialAdListener = {
    onAdLoaded: (ad) => calls.push(`loaded ${ad.adUnitId} from ${ad.networkName}`),
    onAdLoadFailed: (id, error) => calls.push(`failed ${id} ${error.code} ${error.message}`),
    onAdDisplayed: () => calls.push('displayed'),
    onAdDisplayFailed: (_ad, error) => calls.push(`display failed ${error.code}`),
    onAdClicked: () => calls.push('clicked'),
    onAdHidden: () => calls.push('hidden'),
  };
  network.setInterstitialListener(listener);
  return { timers, network, calls };
}

const dialog = () => document.querySelector('[role="dialog"]');
const closeButton = () =>
  Array.from(document.querySelectorAll('button')).find((b) => b.textContent === 'Close ad');

afterEach(() => {
  document.body.replaceChildren();
});

describe('TestAdNetwork initialisation', () => {
  it('answers a configuration map after the configured delay', async () => {
    const { timers, network } = setUp({ initializeDelayMs: 250 });
    let answer: unknown = 'pending';
    void network.initialize('k'.repeat(86)).then((value) => (answer = value));
    await timers.advanceAsync(249);
    expect(answer).toBe('pending');
    await timers.advanceAsync(1);
    expect(answer).toMatchObject({ network: testNetworkName, testAds: true });
  });

  it('never answers when told so', async () => {
    const { timers, network } = setUp({ initializeAnswers: false });
    let settled = false;
    void network.initialize('k').finally(() => (settled = true));
    await timers.advanceAsync(60_000);
    expect(settled).toBe(false);
  });
});

describe('TestAdNetwork interstitials', () => {
  it('answers each load after the latency with the next outcome of its fill sequence', async () => {
    const { timers, network, calls } = setUp({
      interstitialFill: [204, -1009, 'fill'],
      loadLatencyMs: 700,
    });
    for (let attempt = 0; attempt < 4; attempt++) {
      network.loadInterstitial(unit);
      await timers.advanceAsync(699);
      expect(calls).toHaveLength(attempt);
      await timers.advanceAsync(1);
    }
    expect(calls).toEqual([
      `failed ${unit} 204 No fill`,
      `failed ${unit} -1009 No internet connection`,
      `loaded ${unit} from ${testNetworkName}`,
      `loaded ${unit} from ${testNetworkName}`,
    ]);
    expect(await network.isInterstitialReady(unit)).toBe(true);
    expect(await network.isInterstitialReady('0000000000000000')).toBe(false);
  });

  it('covers the screen with a modal test ad, moves focus to "Close ad" and back, then reports it hidden', async () => {
    const { timers, network, calls } = setUp();
    const app = document.createElement('div');
    const card = document.createElement('button');
    card.textContent = 'Gallery';
    app.append(card);
    document.body.append(app);
    card.focus();
    network.loadInterstitial(unit);
    await timers.advanceAsync(defaultTestAdNetworkSettings.loadLatencyMs);

    network.showInterstitial(unit);
    // The layer's code arrives on a later turn, then the display is reported.
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    await timers.advanceAsync(0);
    expect(calls.slice(1)).toEqual(['displayed']);
    const layer = dialog();
    expect(layer?.getAttribute('aria-modal')).toBe('true');
    expect(layer?.textContent).toContain('TEST AD');
    expect(document.getElementById(layer?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
      'Test ad',
    );
    expect(document.activeElement).toBe(closeButton());
    expect(app.hasAttribute('inert')).toBe(true);
    expect(await network.isInterstitialReady(unit)).toBe(false);

    closeButton()?.click();
    await timers.advanceAsync(0);
    expect(calls.slice(1)).toEqual(['displayed', 'hidden']);
    expect(dialog()).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(card);
  });

  it.each([
    ['told to fail displays', { display: 'fail' as const }, true],
    ['asked to show a unit that has no ad', {}, false],
  ])('reports the display as failed when %s', async (_case, settings, load) => {
    const { timers, network, calls } = setUp(settings);
    if (load) {
      network.loadInterstitial(unit);
      await timers.advanceAsync(defaultTestAdNetworkSettings.loadLatencyMs);
    }
    network.showInterstitial(unit);
    await timers.advanceAsync(0);
    expect(calls.at(-1)).toBe(`display failed ${displayFailedCode}`);
    expect(dialog()).toBeNull();
  });

  it('reports the display as failed, and shows the next ad, when the layer cannot be drawn', async () => {
    let reachable = false;
    const { timers, network, calls } = setUp({}, () =>
      reachable
        ? import('./testInterstitialLayer')
        : Promise.reject(new Error('chunk unreachable')),
    );
    network.loadInterstitial(unit);
    await timers.advanceAsync(defaultTestAdNetworkSettings.loadLatencyMs);
    network.showInterstitial(unit);
    await vi.waitFor(async () => {
      await timers.advanceAsync(0);
      expect(calls.at(-1)).toBe(`display failed ${displayFailedCode}`);
    });
    expect(dialog()).toBeNull();
    reachable = true;
    network.loadInterstitial(unit);
    await timers.advanceAsync(defaultTestAdNetworkSettings.loadLatencyMs);
    network.showInterstitial(unit);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
  });

  it('accepts a show and says nothing more when set to stay silent', async () => {
    const { timers, network, calls } = setUp({ display: 'silent' });
    network.loadInterstitial(unit);
    await timers.advanceAsync(defaultTestAdNetworkSettings.loadLatencyMs);
    network.showInterstitial(unit);
    await timers.advanceAsync(60_000);
    expect(calls).toEqual([`loaded ${unit} from ${testNetworkName}`]);
    expect(dialog()).toBeNull();
    expect(await network.isInterstitialReady(unit)).toBe(false);
  });
});

describe('TestAdNetwork banners', () => {
  function banner(settings: Partial<TestAdNetworkSettings>, containerWidth = 360) {
    const { timers, network } = setUp(settings);
    const events: string[] = [];
    const listener: BannerAdListener = {
      onAdLoaded: () => events.push('loaded'),
      onAdLoadFailed: (_id, error) => events.push(`failed ${error.code}`),
      onAdClicked: () => events.push('clicked'),
      onAdExpanded: () => events.push('expanded'),
      onAdCollapsed: () => events.push('collapsed'),
    };
    const container = document.createElement('div');
    Object.defineProperty(container, 'clientWidth', { value: containerWidth });
    document.body.append(container);
    const view = network.createBannerView('199e97bbb43500d4', listener);
    view.mount(container);
    return { timers, events, container, view };
  }

  it('loads after the latency, refreshes every 30 s with a callback each time and keeps the last banner on a failed refresh', async () => {
    const { timers, events, container } = banner({
      loadLatencyMs: 500,
      bannerFill: ['fill', 'fill', 204, 'fill'],
    });
    const view = () => container.querySelector<HTMLElement>('.test-ad-banner');
    expect(view()?.dataset.size).toBe('320x50');
    expect(view()?.textContent).toBe('');
    await timers.advanceAsync(500);
    expect(events).toEqual(['loaded']);
    expect(view()?.textContent).toContain('TEST AD');
    await timers.advanceAsync(bannerRefreshMs * 3);
    expect(events).toEqual(['loaded', 'loaded', 'failed 204', 'loaded']);
    expect(view()?.textContent).toContain('load 3');
    view()?.click();
    expect(events.at(-1)).toBe('clicked');
  });

  it('takes the leaderboard size in a container 728 px wide', () => {
    const { container } = banner({}, 728);
    expect(container.querySelector<HTMLElement>('.test-ad-banner')?.dataset.size).toBe('728x90');
  });

  it('stops refreshing and removes its banner when destroyed', async () => {
    const { timers, events, container, view } = banner({});
    view.destroy();
    view.destroy();
    await timers.advanceAsync(bannerRefreshMs * 2);
    expect(events).toEqual([]);
    expect(container.childElementCount).toBe(0);
    expect(timers.pendingCount).toBe(0);
  });
});
