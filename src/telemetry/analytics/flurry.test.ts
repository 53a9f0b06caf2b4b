import { describe, expect, it } from 'vitest';
import { appDefinition } from '@/test/testApp';
import type { ActivityConfig } from '@/app/definition';
import { createNativeFlurryAgent } from '@/platform/device/flurryPlugin';
import { createFakePlatform, FakeFlurryPlugin } from '@/platform/fakes';
import { ActivityNavigator } from '@/shell/routing/ActivityNavigator';
import { createLogFlurryEvent, startFlurry, type FlurryAgent, type FlurryEvent } from './flurry';
import { keptFlurryEvents, RecordingFlurryAgent } from './recordingFlurryAgent';

const config = appDefinition();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An agent that journals every call in order. */
function journalingAgent(journal: string[]): FlurryAgent {
  return {
    build: (android, ios) => journal.push(`build ${android} ${ios}`),
    setReportLocation: (on) => journal.push(`reportLocation ${on}`),
    setIncludeBackgroundSessionsInMetrics: (on) => journal.push(`backgroundSessions ${on}`),
    setDataSaleOptOut: (on) => journal.push(`dataSaleOptOut ${on}`),
    setUserId: (id) => journal.push(`userId ${id}`),
    setVersionName: (name) => journal.push(`versionName ${name}`),
    logEvent: async (event) => journal.push(`event ${event.eventId}`),
  };
}

describe('the Flurry start', () => {
  it('sets the agent up in order and ends with the launch event', () => {
    const journal: string[] = [];
    const agent = journalingAgent(journal);
    startFlurry(agent, createLogFlurryEvent(agent, createFakePlatform().debugLog), config);
    expect(journal).toEqual([
      `build ${config.flurryAndroidApiKey} ${config.flurryIosApiKey}`,
      'reportLocation false',
      'backgroundSessions false',
      'dataSaleOptOut true',
      `userId ${config.projectId}`,
      `versionName ${config.builderVersion}`,
      'event v3-app-launch',
    ]);
  });

  it('logs "v3-app-launch" once with its three parameters; the user id and version name match them', () => {
    const platform = createFakePlatform();
    const agent = new RecordingFlurryAgent(platform.developerLog);
    startFlurry(agent, createLogFlurryEvent(agent, platform.debugLog), config);
    expect(agent.events).toEqual([
      {
        eventId: 'v3-app-launch',
        parameters: {
          builderVersion: '2.65.3',
          packageName: config.packageName,
          projectId: config.projectId,
        },
      },
    ]);
    const [launch] = agent.events;
    expect(Object.keys(launch?.parameters ?? {})).toEqual([
      'builderVersion',
      'packageName',
      'projectId',
    ]);
    expect(agent.settings.userId).toBe(launch?.parameters.projectId);
    expect(agent.settings.versionName).toBe(launch?.parameters.builderVersion);
    // The builder's version, not the app's own.
    expect(agent.settings.versionName).not.toBe(config.appVersion);
  });
});

describe('logAnalyticsEvent', () => {
  it.each<[string, FlurryAgent['logEvent']]>([
    [
      'throws',
      () => {
        throw new Error('plug-in missing');
      },
    ],
    ['rejects', async () => Promise.reject(new Error('plug-in missing'))],
  ])('never fails toward its caller when the agent %s', async (_case, logEvent) => {
    const platform = createFakePlatform();
    const agent = { ...journalingAgent([]), logEvent };
    const log = createLogFlurryEvent(agent, platform.debugLog);
    expect(() => log('v3-navigation', { to: 'GalleryActivityConfig' })).not.toThrow();
    await settle();
    expect(platform.debugLog.lines).toEqual([
      'Flurry event v3-navigation failed: Error: plug-in missing',
    ]);
  });

  it('hands the agent a copy of the parameters, and none when the caller gives none', () => {
    const events: FlurryEvent[] = [];
    const agent = {
      ...journalingAgent([]),
      logEvent: async (event: FlurryEvent) => events.push(event),
    };
    const log = createLogFlurryEvent(agent, createFakePlatform().debugLog);
    const parameters = { name: 'applovinBanner' };
    log('v3-imp-banner-ad', parameters);
    parameters.name = 'changed';
    log('v3-other');
    expect(events).toEqual([
      { eventId: 'v3-imp-banner-ad', parameters: { name: 'applovinBanner' } },
      { eventId: 'v3-other', parameters: {} },
    ]);
  });
});

describe('the browser agent', () => {
  it('writes each call to the developer log, keys hidden, and keeps the events in order', async () => {
    const platform = createFakePlatform();
    const agent = new RecordingFlurryAgent(platform.developerLog);
    agent.build(config.flurryAndroidApiKey, config.flurryIosApiKey);
    agent.setUserId('4007759');
    await agent.logEvent({ eventId: 'a', parameters: { to: 'x' } });
    await agent.logEvent({ eventId: 'b', parameters: {} });
    const messages = platform.developerLog.entries().map((entry) => entry.message);
    expect(messages).toEqual([
      'Flurry androidApiKey = (set)',
      'Flurry iosApiKey = (set)',
      'Flurry userId = "4007759"',
      'Flurry event a {"to":"x"}',
      'Flurry event b {}',
    ]);
    const seen = agent.events;
    expect(seen.map((event) => event.eventId)).toEqual(['a', 'b']);
    (seen as FlurryEvent[]).pop();
    expect(agent.events).toHaveLength(2);
  });

  it('keeps only the latest events, however long the app runs', async () => {
    const agent = new RecordingFlurryAgent(createFakePlatform().developerLog);
    for (let count = 1; count <= keptFlurryEvents + 2; count += 1)
      await agent.logEvent({ eventId: `e${count}`, parameters: {} });
    const ids = agent.events.map((event) => event.eventId);
    expect(ids).toHaveLength(keptFlurryEvents);
    expect([ids[0], ids.at(-1)]).toEqual(['e3', `e${keptFlurryEvents + 2}`]);
  });
});

describe('the Android agent', () => {
  it('sends every call of the Flurry start to the native plug-in, in order, and records them too', async () => {
    const platform = createFakePlatform();
    const plugin = new FakeFlurryPlugin();
    const agent = new RecordingFlurryAgent(
      platform.developerLog,
      createNativeFlurryAgent(platform.debugLog, plugin),
    );
    const logAnalyticsEvent = createLogFlurryEvent(agent, platform.debugLog);
    startFlurry(agent, logAnalyticsEvent, config);
    logAnalyticsEvent('v3-navigation', { to: 'GalleryActivityConfig' });
    await settle();
    expect(plugin.calls.map((call) => [call.method, call.options])).toEqual([
      ['build', { androidApiKey: config.flurryAndroidApiKey }],
      ['setReportLocation', { enabled: false }],
      ['setIncludeBackgroundSessionsInMetrics', { enabled: false }],
      ['setDataSaleOptOut', { optedOut: true }],
      ['setUserId', { userId: config.projectId }],
      ['setVersionName', { versionName: config.builderVersion }],
      [
        'logEvent',
        {
          eventId: 'v3-app-launch',
          parameters: {
            builderVersion: config.builderVersion,
            packageName: config.packageName,
            projectId: config.projectId,
          },
        },
      ],
      ['logEvent', { eventId: 'v3-navigation', parameters: { to: 'GalleryActivityConfig' } }],
    ]);
    expect(agent.events.map((event) => event.eventId)).toEqual(['v3-app-launch', 'v3-navigation']);
    expect(platform.debugLog.lines).toEqual([]);
  });

  it('reports a native event the SDK refused in the debug log, like any failed event', async () => {
    const platform = createFakePlatform();
    const plugin = new FakeFlurryPlugin();
    plugin.refusing.add('logEvent');
    const agent = new RecordingFlurryAgent(
      platform.developerLog,
      createNativeFlurryAgent(platform.debugLog, plugin),
    );
    createLogFlurryEvent(agent, platform.debugLog)('v3-imp-interstitial-ad', {
      name: 'applovinInterstitial',
    });
    await settle();
    expect(agent.events).toHaveLength(1);
    expect(platform.debugLog.lines).toEqual([
      'Flurry event v3-imp-interstitial-ad failed: Error: logEvent refused',
    ]);
  });
});

const gallery = {
  type: 'gallery_activity',
  path: '/photogallery_1632827297_c9f0f787ee',
  title: 'Styles',
} as ActivityConfig;

describe('analytics at the navigation gate', () => {
  it('logs "v3-navigation" to Flurry only when a navigation goes ahead', async () => {
    const platform = createFakePlatform();
    const agent = new RecordingFlurryAgent(platform.developerLog);
    const navigator = new ActivityNavigator({
      logAnalyticsEvent: createLogFlurryEvent(agent, platform.debugLog),
      crashReporter: platform.crashReporter,
      debugLog: platform.debugLog,
    });
    const held: (() => void)[] = [];
    let takeOver = true;
    navigator.addInterceptor({
      beforeNavigate: async (_activity, proceed) => {
        if (takeOver) held.push(proceed);
        return takeOver;
      },
      afterNavigate: () => {},
    });
    const moves: string[] = [];
    await navigator.navigate(gallery, () => moves.push('held'));
    expect(agent.events).toEqual([]);
    takeOver = false;
    await navigator.navigate(gallery, () => moves.push('free'));
    expect(agent.events).toHaveLength(1);
    held.forEach((proceed) => proceed());
    expect(moves).toEqual(['free', 'held']);
    expect(agent.events).toEqual([
      { eventId: 'v3-navigation', parameters: { to: 'GalleryActivityConfig' } },
      { eventId: 'v3-navigation', parameters: { to: 'GalleryActivityConfig' } },
    ]);
  });

  it('navigates even when the analytics agent fails', async () => {
    const platform = createFakePlatform();
    const agent = new RecordingFlurryAgent(platform.developerLog);
    agent.logEvent = () => {
      throw new Error('plug-in missing');
    };
    const navigator = new ActivityNavigator({
      logAnalyticsEvent: createLogFlurryEvent(agent, platform.debugLog),
      crashReporter: platform.crashReporter,
      debugLog: platform.debugLog,
    });
    let moved = 0;
    await navigator.navigate(gallery, () => moved++);
    expect(moved).toBe(1);
    expect(platform.crashReporter.captures).toEqual([]);
  });
});
