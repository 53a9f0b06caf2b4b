import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { startActivity } from '@/app/definition';
import { listedPhotos } from '@/app/definition/appConfig';
import { createFakePlatform, settlePromiseJobs, type FakePlatform } from '@/platform/fakes';
import { AppRoot } from '@/shell/root/AppRoot';
import { FirebaseAnalyticsListener } from '@/telemetry/analytics/firebaseAnalytics';
import { appDefinition } from '@/test/testApp';
import { initializeTimeLimitMs } from '@/ads/appLovinStart';
import { createApp, launchRouteWaitMs, type RuntimeSettings } from './createApp';

const config = appDefinition();
const pingHost = new URL(config.reporting.serviceBaseUrl).hostname;

function setUp(settings: Partial<RuntimeSettings> = {}) {
  const platform: FakePlatform = createFakePlatform();
  platform.http.route((url) => new URL(url).hostname === pingHost, { status: 200, body: '{}' });
  const onFirstActivityShown = vi.fn();
  const app = createApp(platform, { definition: config, onFirstActivityShown, ...settings });
  const routeNames = () => app.services.routes.routes.state.map((route) => route.name);
  return { platform, app, onFirstActivityShown, routeNames };
}

/** Starts the app as the page does: the UI is drawn once the launch route is up. */
async function startAndDraw({ platform, app }: ReturnType<typeof setUp>) {
  const started = app.start();
  // The ad network never answers its start; the ads start gives up on it after its time limit.
  await act(() => platform.timers.advanceAsync(5_000));
  await act(() => started);
  return render(<AppRoot services={app.services} />);
}

/** The gallery thumbnails asked for; the screens drawn ask for images of their own. */
const thumbnailRequests = (platform: FakePlatform) =>
  platform.images.images
    .map((image) => image.request)
    .filter((request) => request.srcset?.includes('thumbnails/'));

describe('createApp', () => {
  it('starts through the splash to the start activity, and leaves no timer or listener when disposed', async () => {
    const setup = setUp();
    const { platform, app, onFirstActivityShown, routeNames } = setup;
    const drawn = await startAndDraw(setup);
    expect(routeNames()).toEqual(['/splash']);
    expect(onFirstActivityShown).not.toHaveBeenCalled();

    await act(() => platform.timers.advanceAsync(config.splash.maxDelayMs + 1));
    expect(routeNames()).toEqual([startActivity(config).path]);
    await act(settlePromiseJobs);
    expect(onFirstActivityShown).toHaveBeenCalledOnce();

    drawn.unmount();
    app.dispose();
    app.dispose();
    expect(platform.timers.pendingCount).toBe(0);
    expect(platform.lifecycle.listenerCount).toBe(0);
    expect(platform.connectivity.listenerCount).toBe(0);
  });

  it('configures crash reporting with its context, then starts Firebase, the back button and analytics', async () => {
    const setup = setUp();
    const { platform, app } = setup;
    const drawn = await startAndDraw(setup);
    expect(platform.crashReporter.startOptions).toEqual({
      dsn: config.crashReporting.dsn,
      release: `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`,
      environment: config.environment,
      errorSampleRate: 0.1,
    });
    expect(platform.crashReporter.users).toEqual([config.crashReporting.developerId]);
    expect(platform.firebase.starts).toBe(1);
    expect(app.diagnostics.flurryEvents().length).toBeGreaterThan(0);
    // The Firebase listener joins the gate after the ad managers.
    expect(app.services.navigator.interceptors.at(-1)).toBeInstanceOf(FirebaseAnalyticsListener);
    expect(platform.lifecycle.listenerCount).toBeGreaterThan(0);
    drawn.unmount();
    app.dispose();
  });

  it('sets the crash context and pings while the ads start runs; the UI, Firebase and analytics wait for it', async () => {
    const { platform, app, routeNames } = setUp();
    const started = app.start();
    await settlePromiseJobs();
    expect(platform.crashReporter.startCalls).toBe(1);
    expect(platform.crashReporter.users).toEqual([config.crashReporting.developerId]);
    expect(platform.http.requestsTo((url) => new URL(url).hostname === pingHost)).toHaveLength(1);
    expect([routeNames(), platform.firebase.starts, app.diagnostics.flurryEvents()]).toEqual([
      [],
      0,
      [],
    ]);
    await platform.timers.advanceAsync(5_000);
    await started;
    expect([routeNames(), platform.firebase.starts]).toEqual([['/splash'], 1]);
    expect(app.diagnostics.flurryEvents().map((event) => event.eventId)).toEqual(['v3-app-launch']);
    app.dispose();
  });

  it('still draws the splash when Firebase cannot start, and says so in the developer log', async () => {
    const setup = setUp();
    const { platform, app, routeNames } = setup;
    platform.firebase.error = new Error('no options');
    const drawn = await startAndDraw(setup);
    expect(routeNames()).toEqual(['/splash']);
    expect(platform.developerLog.entries().map((entry) => entry.message)).toEqual(
      expect.arrayContaining(['Firebase init(analytics) failed', 'no options']),
    );
    drawn.unmount();
    app.dispose();
  });

  it('asks during the splash for the gallery the dashboard opens, its code and then its first screen of photos', async () => {
    const setup = setUp();
    const { platform, app } = setup;
    const drawn = await startAndDraw(setup);
    const beforeAsking = vi.fn();
    await act(() => app.prefetchDuringSplash({ width: 360, height: 640 }, beforeAsking));
    expect(beforeAsking).toHaveBeenCalledOnce();
    const gallery = config.activities.find((entry) => entry.activity.type === 'gallery_activity');
    const firstImage =
      gallery?.activity.type === 'gallery_activity' ? listedPhotos(gallery.activity)[0]?.image : '';
    const asked = thumbnailRequests(platform);
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((request) => request.fetchPriority === 'high')).toBe(true);
    // The first tile's photo first, as its thumbnails are named after it.
    const stem = (firstImage ?? '').replace(/^downloaded_assets\//, '').replace(/\.\w+$/, '');
    expect(asked[0]?.srcset).toContain(`${stem}-`);
    drawn.unmount();
    app.dispose();
  });

  it('asks for nothing during the splash once it has gone, and for the first photos once the start activity is idle', async () => {
    const setup = setUp();
    const { platform, app, routeNames } = setup;
    const drawn = await startAndDraw(setup);
    await act(() => platform.timers.advanceAsync(config.splash.maxDelayMs + 1));
    await act(settlePromiseJobs);
    expect(routeNames()).toEqual([startActivity(config).path]);
    const beforeAsking = vi.fn();
    await act(() => app.prefetchDuringSplash({ width: 360, height: 640 }, beforeAsking));
    expect(beforeAsking).not.toHaveBeenCalled();
    expect(thumbnailRequests(platform)).toEqual([]);
    // Once the start activity is idle, what the splash had no time for is asked for, once.
    await act(() => app.prefetchAfterStart({ width: 360, height: 640 }));
    const asked = thumbnailRequests(platform);
    expect(asked.length).toBeGreaterThan(0);
    await act(() => app.prefetchAfterStart({ width: 360, height: 640 }));
    expect(thumbnailRequests(platform)).toEqual(asked);
    drawn.unmount();
    app.dispose();
  });

  it.each([
    ['a gallery', true],
    ['the about screen', false],
  ])('asks at once for the first photos of a launch on %s only', async (_, isGallery) => {
    const route = config.activities.find(
      (entry) => (entry.activity.type === 'gallery_activity') === isGallery,
    )?.activity.path;
    const setup = setUp();
    const { platform, app } = setup;
    platform.lifecycle.route = isGallery ? (route ?? '') : '/about';
    app.prepareLaunchRoute({ width: 360, height: 640 });
    await act(settlePromiseJobs);
    await vi.waitFor(() => expect(thumbnailRequests(platform).length > 0).toBe(isGallery));
    app.dispose();
  });

  it('draws a launch on a gallery whose code came while the start ran in its first drawing', async () => {
    const setup = setUp();
    const { platform, app } = setup;
    const gallery = config.activities.find(
      (entry) => entry.activity.type === 'gallery_activity',
    )?.activity;
    platform.lifecycle.route = gallery?.path ?? '';
    app.prepareLaunchRoute({ width: 360, height: 640 });
    // The first photos are asked for once the gallery's code is there.
    await vi.waitFor(() => expect(thumbnailRequests(platform).length).toBeGreaterThan(0));
    const drawn = await startAndDraw(setup);
    // Without a drawing in between that shows the frame but not yet the screen in it, nor one
    // that shows the screen's spinner while its photos load or its grid before it has a size.
    expect(drawn.queryByRole('main', { name: 'Gallery page' })).not.toBeNull();
    expect(drawn.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    const firstTitle = gallery?.type === 'gallery_activity' ? listedPhotos(gallery)[0]?.title : '';
    expect(drawn.getByRole('img', { name: firstTitle })).toBeDefined();
    drawn.unmount();
    app.dispose();
  });

  it.each([
    ['pushes a launch on a gallery once its first photos have come', 'arrive'],
    ['pushes a launch on a gallery once it has waited long enough for them', 'wait'],
    ['waits no more for the first photos of a launch on a gallery once disposed', 'dispose'],
  ] as const)('%s', async (_case, photos) => {
    const { platform, app, routeNames } = setUp();
    const gallery = config.activities.find((entry) => entry.activity.type === 'gallery_activity');
    platform.lifecycle.route = gallery?.activity.path ?? '';
    app.prepareLaunchRoute({ width: 360, height: 640 });
    await vi.waitFor(() => expect(thumbnailRequests(platform).length).toBeGreaterThan(0));
    const started = app.start();
    // The ad network never answers its start, which gives up on it after its time limit.
    await act(() => platform.timers.advanceAsync(initializeTimeLimitMs));
    await act(() => platform.timers.advanceAsync(launchRouteWaitMs - 1));
    expect(routeNames()).toEqual([]);
    if (photos === 'arrive') for (const image of platform.images.images) image.arrive();
    else if (photos === 'wait') await act(() => platform.timers.advanceAsync(1));
    else app.dispose();
    await act(() => started);
    expect(routeNames()).toEqual(photos === 'dispose' ? [] : [gallery?.activity.path]);
    app.dispose();
    if (photos === 'dispose') expect(platform.timers.pendingCount).toBe(0);
  });

  it.each([
    ['the dashboard, once its cards’ images have come', '', false],
    ['a launch on a gallery, at once: its screen asks for its own photos', 'gallery', true],
  ] as const)(
    'tells when the pictures of the first activity are in: %s',
    async (_, route, atOnce) => {
      const { platform, app } = setUp();
      const gallery = config.activities.find((entry) => entry.activity.type === 'gallery_activity');
      if (route === 'gallery') platform.lifecycle.route = gallery?.activity.path ?? '';
      let inPlace = false;
      void app.firstActivityPictures().then(() => (inPlace = true));
      await act(settlePromiseJobs);
      expect(inPlace).toBe(atOnce);
      if (!atOnce) {
        const cardImages = platform.images.images.filter((image) => image.request.src);
        expect(cardImages.map((image) => image.request.fetchPriority)).toEqual(['low', 'low']);
        for (const image of cardImages) image.arrive();
        await act(settlePromiseJobs);
        expect(inPlace).toBe(true);
      }
      app.dispose();
    },
  );

  it('pushes a launch on a gallery that cannot be prepared without waiting', async () => {
    // A build's record without photos, with none shipped beside it: the screen reports it.
    const gallery = config.activities.find((entry) => entry.activity.type === 'gallery_activity');
    const definition = {
      ...config,
      activities: config.activities.map((entry) =>
        entry === gallery ? { ...entry, activity: { ...entry.activity, gallery: {} } } : entry,
      ),
    };
    const { platform, app, routeNames } = setUp({ definition });
    platform.lifecycle.route = gallery?.activity.path ?? '';
    app.prepareLaunchRoute({ width: 360, height: 640 });
    const started = app.start();
    await act(() => platform.timers.advanceAsync(initializeTimeLimitMs));
    await act(() => started);
    expect(routeNames()).toEqual([gallery?.activity.path]);
    app.dispose();
  });

  it('builds nothing that runs before the start', () => {
    const { platform, app } = setUp();
    expect(platform.timers.pendingCount).toBe(0);
    expect(platform.lifecycle.listenerCount).toBe(0);
    expect(app.services.routes.routes.state).toEqual([]);
    app.dispose();
  });
});
