import { describe, expect, it } from 'vitest';
import { runStartup, type StartupSteps } from '@/app/startup/startup';
import { createSettingsStoreSource, firebaseAnalyticsEnabledKey } from '@/engagement/settings';
import { createFakePlatform, FakePreferences, type FakePlatform } from '@/platform/fakes';
import { activityOf, appDefinition } from '@/test/testApp';
import { ActivityNavigator, type NavigationInterceptor } from '../navigation/ActivityNavigator';
import { FirebaseAnalyticsListener, firebaseStartSteps } from './firebaseAnalytics';
import { createLogFlurryEvent, startFlurry } from './flurry';
import { RecordingFlurryAgent } from './recordingFlurryAgent';

const config = appDefinition();
const gallery = activityOf(config, 'gallery_activity');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An ad manager stand-in that the ads start appends before Firebase has started. */
const adManager: NavigationInterceptor = {
  beforeNavigate: async () => false,
  afterNavigate: () => {},
};

/** One process start on fakes, with the real analytics steps and navigator. */
async function startProcess(platform: FakePlatform = createFakePlatform()) {
  const agent = new RecordingFlurryAgent(platform.developerLog);
  const logAnalyticsEvent = createLogFlurryEvent(agent, platform.debugLog);
  const navigator = new ActivityNavigator({
    logAnalyticsEvent,
    crashReporter: platform.crashReporter,
    debugLog: platform.debugLog,
  });
  const settings = createSettingsStoreSource(platform);
  const steps: StartupSteps = {
    requestSettingsStore: () => settings.preload(),
    buildConfig: () => config,
    silenceDebugOutput: () => {},
    crashReporter: platform.crashReporter,
    developerLog: platform.developerLog,
    startAdvertising: async () => navigator.addInterceptor(adManager),
    ...firebaseStartSteps({ platform, navigator, settings }),
    runUi: () => {},
    startFlurry: (c) => startFlurry(agent, logAnalyticsEvent, c),
  };
  await runStartup(steps);
  await settle();
  const developerLog = () => platform.developerLog.entries().map((entry) => entry.message);
  return { platform, agent, navigator, developerLog };
}

describe('analytics at start-up', () => {
  it('logs one "v3-app-launch" per process start', async () => {
    const { agent } = await startProcess();
    expect(agent.events.map((event) => event.eventId)).toEqual(['v3-app-launch']);
    const again = await startProcess();
    expect(again.agent.events.map((event) => event.eventId)).toEqual(['v3-app-launch']);
  });

  it('appends the Firebase listener after the ad managers once Firebase has started', async () => {
    const { platform, navigator, agent } = await startProcess();
    expect(platform.firebase.starts).toBe(1);
    const [first, second, ...rest] = navigator.interceptors;
    expect(first).toBe(adManager);
    expect(second).toBeInstanceOf(FirebaseAnalyticsListener);
    expect(rest).toEqual([]);
    expect(await second?.beforeNavigate(gallery, () => {})).toBe(false);
    let moved = 0;
    await navigator.navigate(gallery, () => moved++);
    expect(moved).toBe(1);
    expect(agent.events.at(-1)).toEqual({
      eventId: 'v3-navigation',
      parameters: { to: 'GalleryActivityConfig' },
    });
  });

  it('leaves navigation working when Firebase fails to start, and writes both log entries', async () => {
    const platform = createFakePlatform();
    platform.firebase.error = new Error('No Firebase options are configured for this build');
    const { navigator, agent, developerLog } = await startProcess(platform);
    expect(developerLog().filter((message) => !message.startsWith('Flurry'))).toEqual([
      'Firebase init(analytics) failed',
      'No Firebase options are configured for this build',
    ]);
    expect(navigator.interceptors).toEqual([adManager]);
    let moved = 0;
    await navigator.navigate(gallery, () => moved++);
    expect(moved).toBe(1);
    expect(agent.events.map((event) => event.eventId)).toEqual(['v3-app-launch', 'v3-navigation']);
  });
});

describe('FirebaseAnalyticsListener', () => {
  it.each([
    ['absent', {}, true, 'Firebase Analytics collection on'],
    ['true', { [firebaseAnalyticsEnabledKey]: 'b:true' }, true, 'Firebase Analytics collection on'],
    [
      'false',
      { [firebaseAnalyticsEnabledKey]: 'b:false' },
      false,
      'Firebase Analytics collection off',
    ],
    [
      'not a boolean',
      { [firebaseAnalyticsEnabledKey]: 's:no' },
      true,
      'Firebase Analytics collection on',
    ],
  ])('with the setting %s is enabled: %s', async (_case, stored, enabled, entry) => {
    const platform = createFakePlatform({ preferences: new FakePreferences(stored) });
    const listener = new FirebaseAnalyticsListener(await platform.firebase.initializeDefaultApp(), {
      ...platform,
      settings: createSettingsStoreSource(platform),
    });
    expect(listener.enabled).toBe(true);
    expect(platform.firebase.collectionSwitches).toEqual([]);
    await settle();
    expect(listener.enabled).toBe(enabled);
    expect(platform.firebase.collectionSwitches).toEqual([enabled]);
    expect(platform.developerLog.entries().map((e) => e.message)).toEqual([entry]);
  });

  it('writes a debug line when the SDK refuses the switch, and keeps its flag', async () => {
    const platform = createFakePlatform({
      preferences: new FakePreferences({ [firebaseAnalyticsEnabledKey]: 'b:false' }),
    });
    platform.firebase.collectionError = new Error('not started');
    const listener = new FirebaseAnalyticsListener(await platform.firebase.initializeDefaultApp(), {
      ...platform,
      settings: createSettingsStoreSource(platform),
    });
    await settle();
    expect(listener.enabled).toBe(false);
    expect(platform.debugLog.lines).toEqual([
      'Firebase Analytics collection not switched: not started',
    ]);
  });

  it('stays enabled and leaves the SDK alone when the settings cannot be read', async () => {
    const preferences = new FakePreferences({ [firebaseAnalyticsEnabledKey]: 'b:false' });
    preferences.readError = new Error('storage unavailable');
    const platform = createFakePlatform({ preferences });
    const listener = new FirebaseAnalyticsListener(await platform.firebase.initializeDefaultApp(), {
      ...platform,
      settings: createSettingsStoreSource(platform),
    });
    await settle();
    expect(listener.enabled).toBe(true);
    expect(platform.firebase.collectionSwitches).toEqual([]);
    expect(platform.debugLog.lines).toEqual([
      'Firebase Analytics keeps collection on: storage unavailable',
    ]);
  });
});
