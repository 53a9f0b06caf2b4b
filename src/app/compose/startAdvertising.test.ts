import { describe, expect, it } from 'vitest';
import definitionJson from '@/app/app-definition.json';
import type { AdUnit, AppConfig } from '@/app/definition';
import { parseAppConfig } from '@/app/definition/appConfig';
import { createFakePlatform, FakeDeviceInfo, settlePromiseJobs } from '@/platform/fakes';
import type { NavigationInterceptor } from '@/shell/routing/ActivityNavigator';
import { createAdvertisingDependencies } from './advertisingDependencies';
import { initializeTimeLimitMs } from '@/ads';
import { BannerAdManager } from '@/ads';
import { InterstitialAdManager } from '@/ads';
import { adsStartFailureHint, startAdvertising } from '@/ads';

const appConfig = parseAppConfig(definitionJson);
const consentLine = 'GDPR dialog value is false';
const timeoutLine = ':::AppLovin initialize timeout:::';
const pingHost = new URL(appConfig.reporting.serviceBaseUrl).hostname;
const [interstitialUnit] = appConfig.interstitialUnits;
const [bannerUnit] = appConfig.bannerUnits;
const extraUnit: AdUnit = { adUnitId: 'eeeeeeeeeeeeeeee', sdkKey: 'E'.repeat(86) };

function setUp({
  apiLevel = 34,
  config = appConfig,
  pingAnswer = '{}',
}: {
  /** null: the device reports no API level. */
  apiLevel?: number | null;
  config?: AppConfig;
  pingAnswer?: string;
} = {}) {
  const platform = createFakePlatform({
    device: new FakeDeviceInfo({ apiLevel: apiLevel ?? undefined }),
  });
  platform.http.route((url) => new URL(url).hostname === pingHost, {
    status: 200,
    body: pingAnswer,
  });
  const interceptors: NavigationInterceptor[] = [];
  const deps = createAdvertisingDependencies({
    config,
    platform,
    navigator: { addInterceptor: (interceptor) => interceptors.push(interceptor) },
    logAnalyticsEvent: () => {},
  });
  const network = platform.adNetwork;
  const consentAsked = () => platform.debugLog.lines.filter((l) => l === consentLine).length;
  return {
    platform,
    network,
    interceptors,
    deps,
    consentAsked,
    start: () => startAdvertising(config, deps),
  };
}

describe('startAdvertising', () => {
  it('pings at once, asks consent, starts the network once, then appends the interstitial manager before the banner manager', async () => {
    const { platform, network, interceptors, consentAsked, start } = setUp({ apiLevel: 20 });
    const started = start();
    await settlePromiseJobs();
    expect(platform.http.requests[0]?.url).toMatch(/\/v3\/ping\/\?_v=3&a=.*&l=1&f=0&_cb=\d+$/);
    expect(consentAsked()).toBe(1);
    // The banner unit comes first in the walk, so its key starts the network.
    expect(network.calls).toEqual([`initialize ${bannerUnit?.sdkKey}`]);
    expect(interceptors).toEqual([]);

    network.answerInitialize({ AppLovin: '12.6.1', mediation: { admob: true } });
    const { interstitialManager, eventReporter, bannerManager } = await started;
    expect(eventReporter).toBeDefined();
    expect(platform.debugLog.lines).toEqual(
      expect.arrayContaining([
        ':::AppLovin adapters:::',
        'AppLovin::12.6.1',
        'mediation::{"admob":true}',
      ]),
    );
    expect(interceptors).toEqual([interstitialManager, bannerManager]);
    expect(interceptors[0]).toBeInstanceOf(InterstitialAdManager);
    expect(interceptors[1]).toBeInstanceOf(BannerAdManager);
    expect(interstitialManager?.minimumIntervalMs).toBe(appConfig.interstitialIntervalMs);
    expect(interstitialManager?.units.map((u) => [u.adUnitId, u.loading])).toEqual([
      [interstitialUnit?.adUnitId, true],
    ]);
    expect(network.callsOf('load')).toEqual([`load ${interstitialUnit?.adUnitId}`]);
    expect(bannerManager.units.map((u) => u.adUnitId)).toEqual([bannerUnit?.adUnitId]);
    expect(platform.debugLog.lines).not.toContain(timeoutLine);
    expect(platform.crashReporter.captures).toEqual([]);
  });

  it("sets the definition's interval over one that an earlier ping answer set", async () => {
    const { network, deps } = setUp({ pingAnswer: '{"interstitialDelay":15000}' });
    const made = deps.interstitialManager;
    const started = startAdvertising(appConfig, deps);
    await settlePromiseJobs();
    // The launch ping has answered while the network start still waits.
    expect(made.minimumIntervalMs).toBe(15000);
    network.answerInitialize(undefined);
    const { interstitialManager } = await started;
    expect(interstitialManager).toBe(made);
    expect(interstitialManager.minimumIntervalMs).toBe(60_000);
  });

  it('still loads the interstitial units 3 s after a network that never answers, and ignores its late answer', async () => {
    const { platform, network, start } = setUp();
    const started = start();
    await platform.timers.advanceAsync(initializeTimeLimitMs - 1);
    expect(network.callsOf('load')).toEqual([]);
    await platform.timers.advanceAsync(1);
    const { interstitialManager } = await started;
    expect(platform.debugLog.lines).toContain(timeoutLine);
    expect(network.callsOf('load')).toEqual([`load ${interstitialUnit?.adUnitId}`]);
    expect(interstitialManager?.minimumIntervalMs).toBe(60_000);

    network.answerInitialize({ late: 'yes' });
    await settlePromiseJobs();
    expect(platform.debugLog.lines).not.toContain(':::AppLovin adapters:::');
    expect(network.callsOf('initialize')).toHaveLength(1);
  });

  it('logs a failing initialisation like a time-out and carries on', async () => {
    const { platform, network, interceptors, start } = setUp();
    const started = start();
    await settlePromiseJobs();
    network.failInitialize(new Error('SDK key rejected'));
    await started;
    expect(platform.debugLog.lines).toContain(timeoutLine);
    expect(interceptors).toHaveLength(2);
    expect(platform.timers.pendingCount).toBe(1); // the re-ping timer only
  });

  it.each([
    ['API level 19', 19],
    ['a device without an API level', null],
  ])(
    'keeps the reporter but runs no consent step and starts no ads on %s',
    async (_case, apiLevel) => {
      const { platform, network, interceptors, consentAsked, start } = setUp({ apiLevel });
      const { eventReporter, bannerManager } = await start();
      await settlePromiseJobs();
      expect(eventReporter).toBeDefined();
      expect(platform.http.requests).toHaveLength(1);
      expect(consentAsked()).toBe(0);
      expect(network.calls).toEqual([]);
      expect(interceptors).toEqual([]);
      expect(bannerManager.units).toEqual([]);
    },
  );

  it('runs no consent step, starts no network and adds nothing to the navigator without ad units', async () => {
    const config = { ...appConfig, bannerUnits: [], interstitialUnits: [], extraAdUnits: [] };
    const { network, interceptors, consentAsked, start } = setUp({ config });
    await start();
    expect(consentAsked()).toBe(0);
    expect(network.calls).toEqual([]);
    expect(interceptors).toEqual([]);
  });

  it('walks past units of the extra kind, which start no network of their own', async () => {
    const onlyExtra = {
      ...appConfig,
      bannerUnits: [],
      interstitialUnits: [],
      extraAdUnits: [extraUnit],
    };
    const first = setUp({ config: onlyExtra });
    await first.start();
    expect(first.consentAsked()).toBe(1);
    expect(first.network.calls).toEqual([]);
    expect(first.interceptors).toEqual([]);

    const second = setUp({ config: { ...appConfig, extraAdUnits: [extraUnit] } });
    const started = second.start();
    await settlePromiseJobs();
    expect(second.network.calls).toEqual([`initialize ${bannerUnit?.sdkKey}`]);
    second.network.answerInitialize(undefined);
    await started;
  });

  it('reports an error with its hint, skips the rest and still completes', async () => {
    const { platform, network, interceptors, deps } = setUp();
    const failure = new Error('device plugin missing');
    platform.device.error = failure;
    const { eventReporter } = await startAdvertising(appConfig, deps);
    expect(eventReporter).toBeDefined();
    expect(platform.crashReporter.captures).toEqual([
      expect.objectContaining({
        error: failure,
        hint: { [adsStartFailureHint]: 'device plugin missing' },
      }),
    ]);
    expect(network.calls).toEqual([]);
    expect(interceptors).toEqual([]);
  });

  it('completes without a reporter when creating it fails', async () => {
    const { platform, deps } = setUp();
    const result = await startAdvertising(appConfig, {
      ...deps,
      createEventReporter: () => {
        throw new Error('no reporter');
      },
    });
    expect(result.eventReporter).toBeUndefined();
    expect(result.interstitialManager).toBeDefined();
    expect(platform.crashReporter.captures[0]?.hint).toEqual({
      [adsStartFailureHint]: 'no reporter',
    });
  });
});
