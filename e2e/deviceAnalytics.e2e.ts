import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { deviceSessions } from './support/device/deviceSessions';

const definition = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as {
  flurryAndroidApiKey: string;
  projectId: string;
  builderVersion: string;
  packageName: string;
};

const start = deviceSessions();

describe('analytics on a simulated device', () => {
  it("sends every Flurry call to the app's Flurry plug-in, in order", async () => {
    const device = await start();
    await device.passSplash();
    // Past the banner's first load on the dashboard (500 ms), short of its refresh.
    await device.page.clock.runFor(600);
    await expect
      .poll(async () => (await device.callsTo('Flurry')).filter((call) => call === 'logEvent'))
      .toHaveLength(3);
    expect(await device.callsTo('Flurry', true)).toEqual([
      `build ${JSON.stringify({ androidApiKey: definition.flurryAndroidApiKey })}`,
      `setReportLocation ${JSON.stringify({ enabled: false })}`,
      `setIncludeBackgroundSessionsInMetrics ${JSON.stringify({ enabled: false })}`,
      `setDataSaleOptOut ${JSON.stringify({ optedOut: true })}`,
      `setUserId ${JSON.stringify({ userId: definition.projectId })}`,
      `setVersionName ${JSON.stringify({ versionName: definition.builderVersion })}`,
      `logEvent ${JSON.stringify({
        eventId: 'v3-app-launch',
        parameters: {
          builderVersion: definition.builderVersion,
          packageName: definition.packageName,
          projectId: definition.projectId,
        },
      })}`,
      `logEvent ${JSON.stringify({ eventId: 'v3-navigation', parameters: { to: 'DashboardActivityConfig' } })}`,
      `logEvent ${JSON.stringify({ eventId: 'v3-imp-banner-ad', parameters: { name: 'applovinBanner' } })}`,
    ]);
  });

  it.each([
    ['absent', {}, true],
    ['false', { FIREBASE_ANALYTICS_ENABLED: 'b:false' }, false],
  ])(
    'sets Firebase Analytics collection from "FIREBASE_ANALYTICS_ENABLED" %s',
    async (_case, preferences, enabled) => {
      const device = await start({ preferences });
      await device.passSplash();
      await expect
        .poll(async () => await device.callsTo('FirebaseAnalytics', true))
        .toContain(`setEnabled ${JSON.stringify({ enabled })}`);
    },
  );
});
