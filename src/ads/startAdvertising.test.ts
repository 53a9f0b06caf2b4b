import { describe, expect, it } from 'vitest';
import definitionJson from '@/app/app-definition.json';
import type { AdUnit, AppConfig } from '@/app/definition';
import { parseAppConfig } from '@/app/definition/appConfig';
import { createFakePlatform, FakeDeviceInfo, settlePromiseJobs } from '@/platform/fakes';
import { createAdvertisingDependencies } from './advertisingDependencies';
import type { InterstitialAdManager } from './interstitialAdManager';
import { adsStartFailureHint, startAdvertising, type AdNetworkSetup } from './startAdvertising';

const appConfig = parseAppConfig(definitionJson);
const consentLine = 'GDPR dialog value is false';
const pingHost = new URL(appConfig.reporting.serviceBaseUrl).hostname;

function setUp({ apiLevel, config = appConfig }: { apiLevel?: number; config?: AppConfig }) {
  const platform = createFakePlatform({ device: new FakeDeviceInfo({ apiLevel }) });
  platform.http.route((url) => new URL(url).hostname === pingHost, { status: 200, body: '{}' });
  const journal: string[] = [];
  const adNetwork: AdNetworkSetup = {
    startNetwork: async (units: readonly AdUnit[]) => {
      const asked = platform.debugLog.lines.includes(consentLine);
      journal.push(
        `network started for ${units.map((u) => u.adUnitId).join(', ')}, consent asked: ${asked}`,
      );
    },
    installManagers: (_config: AppConfig, manager: InterstitialAdManager) => {
      journal.push(`managers installed, interval ${manager.minimumIntervalMs}`);
    },
  };
  const deps = { ...createAdvertisingDependencies(platform), adNetwork };
  return { platform, journal, deps, run: () => startAdvertising(config, deps) };
}

describe('startAdvertising', () => {
  it('creates the reporter, whose first ping leaves at once, then asks consent and starts the network at API level 20', async () => {
    const { platform, journal, run } = setUp({ apiLevel: 20 });
    const { eventReporter, interstitialManager } = await run();
    await settlePromiseJobs();
    expect(eventReporter).toBeDefined();
    expect(interstitialManager?.minimumIntervalMs).toBe(0);
    expect(platform.http.requests[0]?.url).toMatch(/\/v3\/ping\/\?_v=3&a=.*&l=1&f=0&_cb=\d+$/);
    expect(platform.debugLog.lines.filter((l) => l === consentLine)).toHaveLength(1);
    const allUnits = [
      ...appConfig.extraAdUnits,
      ...appConfig.bannerUnits,
      ...appConfig.interstitialUnits,
    ];
    expect(journal).toEqual([
      `network started for ${allUnits.map((u) => u.adUnitId).join(', ')}, consent asked: true`,
      'managers installed, interval 0',
    ]);
    expect(platform.crashReporter.captures).toEqual([]);
  });

  it.each([
    ['API level 19', 19],
    ['a device without an API level', undefined],
  ])(
    'keeps the reporter but runs no consent step and starts no ads on %s',
    async (_case, apiLevel) => {
      const { platform, journal, run } = setUp({ apiLevel });
      const { eventReporter } = await run();
      await settlePromiseJobs();
      expect(eventReporter).toBeDefined();
      expect(platform.http.requests).toHaveLength(1);
      expect(platform.debugLog.lines).not.toContain(consentLine);
      expect(journal).toEqual([]);
    },
  );

  it('runs no consent step and starts no network without ad units', async () => {
    const config = { ...appConfig, bannerUnits: [], interstitialUnits: [], extraAdUnits: [] };
    const { platform, journal, run } = setUp({ apiLevel: 34, config });
    await run();
    expect(platform.debugLog.lines).not.toContain(consentLine);
    expect(journal).toEqual([]);
  });

  it('reports an error with its hint, skips the rest and still completes', async () => {
    const { platform, journal, deps } = setUp({ apiLevel: 34 });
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
    expect(journal).toEqual([]);
  });

  it('completes without a reporter when creating it fails', async () => {
    const { platform, deps } = setUp({ apiLevel: 34 });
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
