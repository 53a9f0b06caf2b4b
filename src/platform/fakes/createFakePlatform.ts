import { createDeveloperLog } from '../developerLog';
import type { DeveloperLog } from '../logs';
import type { Platform } from '../platform';
import { FakeAssetBundle } from './fakeAssetBundle';
import { FakeAdNetwork } from './fakeAdNetwork';
import { FakeConnectivity } from './fakeConnectivity';
import { FakeCrashReporter } from './fakeCrashReporter';
import { FakeDeviceInfo } from './fakeDeviceInfo';
import { FakeFirebase } from './fakeFirebase';
import { FakeFrameScheduler } from './fakeFrameScheduler';
import { NodeHmac } from './fakeHmac';
import { FakeHttpClient } from './fakeHttpClient';
import { FakeImageLoader } from './fakeImageLoader';
import { FakeLifecycle } from './fakeLifecycle';
import { FakeLinks } from './fakeLinks';
import { RecordingDebugLog } from './fakeLogs';
import { FakePreferences } from './fakePreferences';
import { FakeShare } from './fakeShare';
import { FakeOrientation, FakeSystemBars } from './fakeSystemUi';
import { FakeTempFiles } from './fakeTempFiles';
import { FakeClock, FakeRandom, FakeTimers } from './fakeTime';

/** A platform of fakes, each typed as its fake so that tests can drive and inspect it. */
export interface FakePlatform extends Platform {
  readonly clock: FakeClock;
  readonly timers: FakeTimers;
  readonly random: FakeRandom;
  readonly frames: FakeFrameScheduler;
  readonly debugLog: RecordingDebugLog;
  /** The real ring buffer on the fake clock. */
  readonly developerLog: DeveloperLog;
  readonly http: FakeHttpClient;
  readonly hmac: NodeHmac;
  readonly preferences: FakePreferences;
  readonly crashReporter: FakeCrashReporter;
  readonly device: FakeDeviceInfo;
  readonly share: FakeShare;
  readonly links: FakeLinks;
  readonly connectivity: FakeConnectivity;
  readonly tempFiles: FakeTempFiles;
  readonly assets: FakeAssetBundle;
  readonly images: FakeImageLoader;
  readonly lifecycle: FakeLifecycle;
  readonly systemBars: FakeSystemBars;
  readonly orientation: FakeOrientation;
  readonly adNetwork: FakeAdNetwork;
  readonly firebase: FakeFirebase;
}

/**
 * Builds a platform of fakes; `overrides` replace single members and keep their own types.
 * Clock and timers share one time line: overriding `timers` with a `FakeTimers` brings its clock
 * along, and an overriding `FakeClock` drives the default timers. The developer log stamps its
 * entries with the platform's clock. The random source is seeded, so tests that do not care about
 * draws still get repeatable ones; the device reports API level 33. `createHttpClient` hands out
 * the platform's `http`, so every request is recorded in one place.
 */
export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  const overriddenTimers = overrides?.timers;
  const clock =
    overrides?.clock ??
    (overriddenTimers instanceof FakeTimers
      ? overriddenTimers.clock
      : new FakeClock(Date.UTC(2024, 0, 15, 9, 0, 0)));
  const timers =
    overriddenTimers ?? new FakeTimers(clock instanceof FakeClock ? clock : new FakeClock());
  const http = new FakeHttpClient();
  const base: Platform = {
    clock,
    timers,
    random: FakeRandom.seeded(1),
    frames: new FakeFrameScheduler(),
    debugLog: new RecordingDebugLog(),
    developerLog: createDeveloperLog({ clock }),
    http,
    createHttpClient: () => overrides?.http ?? http,
    hmac: new NodeHmac(),
    preferences: new FakePreferences(),
    crashReporter: new FakeCrashReporter(),
    device: new FakeDeviceInfo({ apiLevel: 33 }),
    share: new FakeShare(),
    links: new FakeLinks(),
    connectivity: new FakeConnectivity(),
    tempFiles: new FakeTempFiles(),
    assets: new FakeAssetBundle(),
    images: new FakeImageLoader(),
    lifecycle: new FakeLifecycle(),
    systemBars: new FakeSystemBars(),
    orientation: new FakeOrientation(),
    adNetwork: new FakeAdNetwork(),
    firebase: new FakeFirebase(),
  };
  return { ...base, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
