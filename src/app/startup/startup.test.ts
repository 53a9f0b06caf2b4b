import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../definition';
import type { CrashReporter, CrashReportingOptions } from '@/platform';
import { releaseName, runStartup, type StartupSteps } from './startup';

const config = {
  packageName: 'com.example.styles',
  appVersion: '2.0.4',
  versionCode: 1022,
  builderVersion: '2.65.3',
  environment: 'production',
  crashReporting: { developerId: '123456', dsn: 'https://abc@ingest.example/1234567' },
} as unknown as AppConfig;

function setUp(overrides: Partial<StartupSteps> = {}) {
  const journal: string[] = [];
  const devLog: string[] = [];
  let releaseAdvertising: () => void = () => {};
  const options: Partial<CrashReportingOptions> = {};
  const crashReporter: CrashReporter = {
    start: async (configure) => {
      configure(options);
      journal.push('crash reporting started');
    },
    setUser: (id) => journal.push(`user ${id}`),
    setTag: (key, value) => journal.push(`tag ${key}=${value}`),
    captureException: async () => {},
    addNavigationBreadcrumb: () => {},
  };
  const steps: StartupSteps = {
    requestSettingsStore: () => journal.push('settings requested'),
    buildConfig: () => (journal.push('definition built'), config),
    silenceDebugOutput: () => journal.push('debug output silenced'),
    crashReporter,
    developerLog: { log: (m) => devLog.push(m), entries: () => [] },
    startAdvertising: () => {
      journal.push('advertising started');
      return new Promise<void>((resolve) => (releaseAdvertising = resolve));
    },
    startFirebase: async () => void journal.push('firebase started'),
    onFirebaseStarted: () => journal.push('firebase listener added'),
    runUi: () => journal.push('ui running'),
    startFlurry: () => journal.push('flurry started'),
    ...overrides,
  };
  return { journal, devLog, options, steps, releaseAdvertising: () => releaseAdvertising() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runStartup', () => {
  it('runs the steps in order; the UI waits for the advertising start, the context does not', async () => {
    const { journal, options, steps, releaseAdvertising } = setUp();
    const done = runStartup(steps);
    await flush();
    expect(journal).toEqual([
      'settings requested',
      'definition built',
      'debug output silenced',
      'crash reporting started',
      'advertising started',
      'user 123456',
      'tag builderVersion=2.65.3',
      'tag appId=com.example.styles',
      'tag appVersion=2.0.4',
      'tag versionCode=1022',
    ]);
    releaseAdvertising();
    await done;
    await flush();
    expect(journal.slice(10)).toEqual([
      'firebase started',
      'ui running',
      'flurry started',
      'firebase listener added',
    ]);
    expect(options).toEqual({
      dsn: 'https://abc@ingest.example/1234567',
      release: 'com.example.styles+2.0.4+1022@2.65.3',
      environment: 'production',
      errorSampleRate: 0.1,
    });
  });

  it('still runs the UI when the advertising start fails, and logs a failed Firebase start', async () => {
    const { journal, devLog, steps } = setUp({
      startAdvertising: async () => {
        throw new Error('ads broke');
      },
      startFirebase: async () => {
        throw new Error('no options');
      },
    });
    await runStartup(steps);
    await flush();
    expect(journal).toContain('ui running');
    expect(journal).not.toContain('firebase listener added');
    expect(devLog).toEqual(['Firebase init(analytics) failed', 'no options']);
  });

  it('joins the release name with "+", "+" and "@"', () => {
    expect(
      releaseName({ packageName: 'a.b', appVersion: '1.0', versionCode: 7, builderVersion: '3.1' }),
    ).toBe('a.b+1.0+7@3.1');
  });
});
