import { describe, expect, it } from 'vitest';
import { BannerAdManager, InterstitialAdManager } from '@/ads';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { FirebaseAnalyticsListener } from '@/telemetry/analytics/firebaseAnalytics';
import { activityOf, appDefinition } from '@/test/testApp';
import { createApp } from './createApp';

const config = appDefinition();
const gallery = activityOf(config, 'gallery_activity');
const pingHost = new URL(config.reporting.serviceBaseUrl).hostname;

/** One process start on fakes, through the whole app's start. */
async function startProcess(platform: FakePlatform = createFakePlatform()) {
  platform.http.route((url) => new URL(url).hostname === pingHost, { status: 200, body: '{}' });
  const app = createApp(platform, { definition: config });
  const started = app.start();
  // The ad network never answers its start; the ads start gives up on it after its time limit.
  await platform.timers.advanceAsync(5_000);
  await started;
  await platform.timers.advanceAsync(0);
  const { navigator } = app.services;
  const analyticsEvents = () => app.diagnostics.flurryEvents().map((event) => event.eventId);
  const developerLog = () => platform.developerLog.entries().map((entry) => entry.message);
  return { platform, app, navigator, analyticsEvents, developerLog };
}

describe('analytics at start-up', () => {
  it('logs one "v3-app-launch" per process start', async () => {
    const { app, analyticsEvents } = await startProcess();
    expect(analyticsEvents()).toEqual(['v3-app-launch']);
    app.dispose();
    const again = await startProcess();
    expect(again.analyticsEvents()).toEqual(['v3-app-launch']);
    again.app.dispose();
  });

  it('appends the Firebase listener after the ad managers once Firebase has started', async () => {
    const { platform, app, navigator, analyticsEvents } = await startProcess();
    expect(platform.firebase.starts).toBe(1);
    const [interstitials, banners, firebase, ...rest] = navigator.interceptors;
    expect(interstitials).toBeInstanceOf(InterstitialAdManager);
    expect(banners).toBeInstanceOf(BannerAdManager);
    expect(firebase).toBeInstanceOf(FirebaseAnalyticsListener);
    expect(rest).toEqual([]);
    expect(await firebase?.beforeNavigate(gallery, () => {})).toBe(false);
    let moved = 0;
    await navigator.navigate(gallery, () => moved++);
    expect(moved).toBe(1);
    expect(analyticsEvents()).toEqual(['v3-app-launch', 'v3-navigation']);
    app.dispose();
  });

  it('leaves navigation working when Firebase fails to start, and writes both log entries', async () => {
    const platform = createFakePlatform();
    platform.firebase.error = new Error('No Firebase options are configured for this build');
    const { app, navigator, analyticsEvents, developerLog } = await startProcess(platform);
    const failed = developerLog().indexOf('Firebase init(analytics) failed');
    expect(failed).toBeGreaterThanOrEqual(0);
    expect(developerLog()[failed + 1]).toBe('No Firebase options are configured for this build');
    expect(navigator.interceptors.some((each) => each instanceof FirebaseAnalyticsListener)).toBe(
      false,
    );
    let moved = 0;
    await navigator.navigate(gallery, () => moved++);
    expect(moved).toBe(1);
    expect(analyticsEvents()).toEqual(['v3-app-launch', 'v3-navigation']);
    app.dispose();
  });
});
