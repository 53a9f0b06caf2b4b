import * as Sentry from '@sentry/capacitor';
import { afterAll, expect, it } from 'vitest';
import { RecordingDebugLog } from '../fakes/fakeLogs';
import { FakeRandom } from '../fakes/fakeTime';
import { createSentryCrashReporter } from './sentryCrashReporter';

afterAll(async () => {
  await Sentry.close();
});

it('starts with the options set before a failing configure and survives an unreachable server', async () => {
  const debugLog = new RecordingDebugLog();
  const reporter = createSentryCrashReporter({ random: FakeRandom.seeded(7), debugLog });
  await reporter.start((options) => {
    // Port 9 (discard) on the loopback address: nothing listens there.
    options.dsn = 'http://publickey@127.0.0.1:9/42';
    options.errorSampleRate = 1;
    throw new Error('release unknown');
  });
  expect(debugLog.lines).toEqual([expect.stringContaining('release unknown')]);
  expect(Sentry.getClient()?.getOptions().dsn).toBe('http://publickey@127.0.0.1:9/42');

  await expect(reporter.captureException(new Error('lost'), { exception: 'x' })).resolves.toBe(
    undefined,
  );
  await expect(Sentry.flush(2_000)).resolves.toBeTypeOf('boolean');
  expect(await reporter.start(() => {})).toBeUndefined();
  expect(Sentry.getClient()?.getOptions().dsn).toBe('http://publickey@127.0.0.1:9/42');
});
