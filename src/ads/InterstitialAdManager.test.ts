import { describe, expect, it } from 'vitest';
import definitionJson from '@/app/app-definition.json';
import type { ActivityConfig, AdUnit } from '@/app/definition';
import { parseAppConfig } from '@/app/definition/appConfig';
import { createFakePlatform, settlePromiseJobs } from '@/platform/fakes';
import { RouteStack } from '@/shell/routing/RouteStack';
import { ActivityNavigator } from '@/shell/routing/ActivityNavigator';
import { ActivityRouteObserver } from '@/telemetry/navigation/routeObservers';
import { displayWaitMs, InterstitialAdManager } from './InterstitialAdManager';

const config = parseAppConfig(definitionJson);
const byType = (type: ActivityConfig['type']) => {
  const entry = config.activities.find((e) => e.activity.type === type);
  if (!entry) throw new Error(`no ${type}`);
  return entry.activity;
};
const dashboard = byType('dashboard_activity');
const gallery = byType('gallery_activity');
const about = byType('about_activity');
const unitA: AdUnit = { adUnitId: 'aaaaaaaaaaaaaaaa', sdkKey: 'k'.repeat(86) };
const unitB: AdUnit = { adUnitId: 'bbbbbbbbbbbbbbbb', sdkKey: 'k'.repeat(86) };
const interval = 60_000;

function setUp({
  units = [unitA],
  reportingEnabled = true,
}: { units?: AdUnit[]; reportingEnabled?: boolean } = {}) {
  const platform = createFakePlatform();
  const network = platform.adNetwork;
  const events: string[] = [];
  const reporter = {
    serviceEnabled: true,
    impressions: 0,
    async reportInterstitialImpression() {
      this.impressions += 1;
    },
  };
  const logAnalyticsEvent = (id: string, parameters?: Readonly<Record<string, string>>) =>
    events.push(`${id} ${JSON.stringify(parameters ?? {})}`);
  const manager = new InterstitialAdManager({
    adNetwork: network,
    clock: platform.clock,
    timers: platform.timers,
    debugLog: platform.debugLog,
    logAnalyticsEvent,
    reportingEnabled,
  });
  manager.setEventReporter(reporter);
  manager.addUnits(units);
  manager.setMinimumInterval(interval);
  for (const unit of manager.units) manager.load(unit);
  const navigator = new ActivityNavigator({
    logAnalyticsEvent,
    crashReporter: platform.crashReporter,
    debugLog: platform.debugLog,
  });
  navigator.addInterceptor(manager);
  const moves: string[] = [];
  /** Navigates to `activity`; its action records the move. */
  const go = async (activity: ActivityConfig) => {
    await navigator.navigate(activity, () => moves.push(activity.path));
    await settlePromiseJobs();
  };
  const advance = (ms: number) => platform.timers.advanceAsync(ms);
  return { platform, network, manager, reporter, navigator, events, moves, go, advance };
}

describe('InterstitialAdManager at navigations', () => {
  it('holds the first eligible navigation with a loaded unit until the ad is hidden; a second within the interval goes through at once', async () => {
    const { network, reporter, events, moves, go, advance, platform, manager } = setUp();
    network.loaded(unitA.adUnitId);
    expect(platform.debugLog.lines).toContain('Interstitial ad loaded from FakeNetwork');
    expect(manager.lastShownAt).toBe(0);

    await go(gallery);
    expect(manager.lastShownAt).toBe(platform.clock.nowMs());
    expect(network.calls.slice(-2)).toEqual([`ready? ${unitA.adUnitId}`, `show ${unitA.adUnitId}`]);
    expect(moves).toEqual([]);
    network.displayed(unitA.adUnitId);
    await settlePromiseJobs();
    expect(events).toEqual(['v3-imp-interstitial-ad {"name":"applovinInterstitial"}']);
    expect(reporter.impressions).toBe(1);
    // However long the ad stays on screen, the navigation waits for it to close.
    await advance(10 * displayWaitMs);
    expect(moves).toEqual([]);
    network.hidden(unitA.adUnitId);
    expect(moves).toEqual([gallery.path]);
    expect(events.at(-1)).toBe('v3-navigation {"to":"GalleryActivityConfig"}');

    await advance(interval - 1 - 10 * displayWaitMs);
    await go(gallery);
    expect(moves).toEqual([gallery.path, gallery.path]);
    expect(network.callsOf('show')).toHaveLength(1);
  });

  it.each([
    ['the about activity (interstitials off, no names)', about],
    [
      'an activity naming no configured unit',
      { ...gallery, interstitialAdNames: ['otherNetwork'] } as ActivityConfig,
    ],
    [
      'an activity with interstitials off',
      { ...gallery, interstitialAdsEnabled: false } as ActivityConfig,
    ],
  ])('never shows an ad for %s', async (_case, activity) => {
    const { network, moves, go } = setUp();
    network.loaded(unitA.adUnitId);
    const loadsBefore = network.callsOf('load').length;
    await go(activity);
    expect(moves).toEqual([activity.path]);
    expect(network.callsOf('show')).toEqual([]);
    expect(network.callsOf('load')).toHaveLength(loadsBefore);
  });

  it('loads nothing inside the interval; the first navigation after it starts the reload and goes through, a later one shows', async () => {
    const { network, moves, go, advance } = setUp();
    network.loaded(unitA.adUnitId);
    await go(gallery);
    network.displayed(unitA.adUnitId);
    network.hidden(unitA.adUnitId);
    expect(network.callsOf('load')).toHaveLength(1);

    await advance(30_000);
    await go(dashboard);
    await advance(29_999);
    await go(gallery);
    expect(network.callsOf('load')).toHaveLength(1);
    expect(moves).toEqual([gallery.path, dashboard.path, gallery.path]);

    await advance(1);
    await go(dashboard);
    expect(network.callsOf('load')).toHaveLength(2);
    expect(moves.at(-1)).toBe(dashboard.path);
    network.loaded(unitA.adUnitId);
    await go(gallery);
    expect(network.callsOf('show')).toHaveLength(2);
    expect(moves.at(-1)).toBe(dashboard.path);
  });

  it('shows at every eligible navigation with a loaded unit once a ping sets the interval to 0', async () => {
    const { manager, network, moves, go } = setUp();
    manager.setMinimumInterval(0);
    for (let round = 1; round <= 3; round++) {
      network.loaded(unitA.adUnitId);
      await go(gallery);
      expect(network.callsOf('show')).toHaveLength(round);
      network.hidden(unitA.adUnitId);
      // The unit was used up by its show; this navigation starts its reload and goes through.
      await go(dashboard);
      expect(moves.at(-1)).toBe(dashboard.path);
    }
  });

  it('stops all shows while the service answers "isEnabled": false, and shows again once it is true', async () => {
    const { reporter, network, moves, go } = setUp();
    network.loaded(unitA.adUnitId);
    reporter.serviceEnabled = false;
    await go(gallery);
    await go(dashboard);
    expect(moves).toEqual([gallery.path, dashboard.path]);
    expect(network.callsOf('show')).toEqual([]);
    reporter.serviceEnabled = true;
    await go(gallery);
    expect(network.callsOf('show')).toHaveLength(1);
  });

  it("ignores the service's switch when reporting is off in the definition", async () => {
    const { reporter, network, go } = setUp({ reportingEnabled: false });
    reporter.serviceEnabled = false;
    network.loaded(unitA.adUnitId);
    await go(gallery);
    expect(network.callsOf('show')).toHaveLength(1);
  });

  it('drops a held navigation when a newer one replaces it', async () => {
    const { network, moves, go } = setUp();
    network.loaded(unitA.adUnitId);
    await go(gallery);
    await go(dashboard);
    expect(moves).toEqual([dashboard.path]);
    network.hidden(unitA.adUnitId);
    expect(moves).toEqual([dashboard.path]);
  });

  it('takes going back from the gallery as an eligible navigation for the gallery', async () => {
    const { network, navigator, events } = setUp();
    const stack = new RouteStack<string>({
      resolveName: (name) => name,
      observers: [new ActivityRouteObserver<string>(config, navigator)],
    });
    void stack.pushNamed(dashboard.path);
    void stack.pushNamed(gallery.path);
    network.loaded(unitA.adUnitId);
    stack.pop();
    await settlePromiseJobs();
    expect(network.callsOf('show')).toHaveLength(1);
    expect(events).toEqual([]);
    network.hidden(unitA.adUnitId);
    expect(events).toEqual(['v3-navigation {"to":"GalleryActivityConfig"}']);
  });

  it('shows no ad on the paths of the promotion on show, and again once it is gone', async () => {
    const { manager, network, moves, go } = setUp();
    network.loaded(unitA.adUnitId);
    manager.setPromotionPaths([gallery.path]);
    await go(gallery);
    expect(moves).toEqual([gallery.path]);
    expect(network.callsOf('show')).toEqual([]);
    manager.setPromotionPaths([]);
    await go(gallery);
    expect(network.callsOf('show')).toHaveLength(1);
  });

  it('prefers a loaded unit other than the one shown last, and falls back to that one', async () => {
    const { manager, network, go } = setUp({ units: [unitA, unitB] });
    manager.setMinimumInterval(0);
    network.loaded(unitA.adUnitId);
    network.loaded(unitB.adUnitId);
    await go(gallery);
    network.hidden(unitA.adUnitId);
    // A was used up: this walk starts its reload and shows B.
    await go(gallery);
    network.hidden(unitB.adUnitId);
    // A is still loading and B, shown last, has loaded again: B is shown once more.
    network.loaded(unitB.adUnitId);
    await go(gallery);
    expect(network.callsOf('show')).toEqual([
      `show ${unitA.adUnitId}`,
      `show ${unitB.adUnitId}`,
      `show ${unitB.adUnitId}`,
    ]);
  });
});

describe('InterstitialAdManager loads', () => {
  it('retries failed loads after 2, 4, 8, 16 and 32 s, then every 64 s, and resets after a load', async () => {
    const { network, platform, manager, advance } = setUp();
    const expected = [2, 4, 8, 16, 32, 64, 64];
    for (const [index, seconds] of expected.entries()) {
      network.failLoad(unitA.adUnitId, 204);
      expect(platform.debugLog.lines.at(-1)).toBe(
        `Interstitial ad failed to load with code 204 - retrying in ${seconds}s`,
      );
      expect(manager.units[0]).toMatchObject({ loaded: false, loading: false });
      await advance(seconds * 1000 - 1);
      expect(network.callsOf('load')).toHaveLength(index + 1);
      await advance(1);
      expect(network.callsOf('load')).toHaveLength(index + 2);
    }
    network.loaded(unitA.adUnitId);
    expect(manager.units[0]).toMatchObject({ loaded: true, loading: false, retryAttempt: 0 });
    network.failLoad(unitA.adUnitId, -1009);
    expect(platform.debugLog.lines.at(-1)).toBe(
      'Interstitial ad failed to load with code -1009 - retrying in 2s',
    );
  });

  it('retries no more once disposed, which may come twice', async () => {
    const { network, platform, manager, advance } = setUp();
    network.failLoad(unitA.adUnitId, 204);
    manager.dispose();
    manager.dispose();
    expect(platform.timers.pendingCount).toBe(0);
    network.failLoad(unitA.adUnitId, 204);
    expect(platform.timers.pendingCount).toBe(0);
    await advance(64_000);
    expect(network.callsOf('load')).toHaveLength(1);
  });

  it('keeps one chain of retries when navigations load the unit during its back-off', async () => {
    const { network, go, advance } = setUp();
    network.failLoad(unitA.adUnitId, 204);
    // Three navigations while the 2 s wait runs: each loads at once, replacing the retry.
    for (let tap = 0; tap < 3; tap += 1) {
      await go(gallery);
      network.failLoad(unitA.adUnitId, 204);
    }
    expect(network.callsOf('load')).toHaveLength(4);
    // One retry per failure from then on, not one per navigation that came in between.
    for (const seconds of [16, 32, 64, 64]) {
      const before = network.callsOf('load').length;
      await advance(seconds * 1000);
      expect(network.callsOf('load')).toHaveLength(before + 1);
      network.failLoad(unitA.adUnitId, 204);
    }
  });

  it('sets a new app-wide listener at every load, and acts on the unit each callback names', () => {
    const { network, manager } = setUp({ units: [unitA, unitB] });
    expect(network.listenerChanges).toBe(2);
    // B was loaded last, so its listener is the network's; A's answer still reaches A.
    network.loaded(unitA.adUnitId);
    expect(manager.units.map((u) => [u.adUnitId, u.loaded, u.loading])).toEqual([
      [unitA.adUnitId, true, false],
      [unitB.adUnitId, false, true],
    ]);
  });
});

describe('InterstitialAdManager shows that go wrong', () => {
  it('lets a held navigation go ahead at once when the ad fails to display', async () => {
    const { network, moves, go, events } = setUp();
    network.loaded(unitA.adUnitId);
    await go(gallery);
    network.displayFailed(unitA.adUnitId);
    expect(moves).toEqual([gallery.path]);
    expect(events.filter((e) => e.startsWith('v3-imp'))).toEqual([]);
  });

  it('shows even when the readiness answer is false, so the network itself reports the failure', async () => {
    const { network, go } = setUp();
    network.readyAnswer = false;
    network.loaded(unitA.adUnitId);
    await go(gallery);
    expect(network.callsOf('show')).toHaveLength(1);
  });

  it('lets the navigation go ahead when the readiness query fails', async () => {
    const { network, moves, go, manager, platform } = setUp();
    network.readyAnswer = new Error('plug-in gone');
    network.loaded(unitA.adUnitId);
    await go(gallery);
    expect(moves).toEqual([gallery.path]);
    expect(network.callsOf('show')).toEqual([]);
    expect(manager.units[0]?.loaded).toBe(false);
    expect(platform.debugLog.lines.at(-1)).toBe(
      `Interstitial ad ${unitA.adUnitId} could not be shown: plug-in gone`,
    );
  });

  it('releases a held navigation when a show is accepted but nothing is ever reported', async () => {
    const { network, moves, go, advance, platform } = setUp();
    network.loaded(unitA.adUnitId);
    await go(gallery);
    await advance(displayWaitMs - 1);
    expect(moves).toEqual([]);
    await advance(1);
    expect(moves).toEqual([gallery.path]);
    expect(platform.debugLog.lines.at(-1)).toContain('the navigation goes ahead');
    // A late callback finds nothing held and moves nothing twice.
    network.hidden(unitA.adUnitId);
    expect(moves).toEqual([gallery.path]);
  });
});
