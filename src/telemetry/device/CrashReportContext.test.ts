import { describe, expect, it } from 'vitest';
import type { AppConfig } from '@/app/definition';
import { FakeCrashReporter } from '@/platform/fakes';
import { applyCrashReportContext } from './CrashReportContext';

describe('applyCrashReportContext', () => {
  it('sets the user, then the four tags in order; later reports carry them all', async () => {
    const crashReporter = new FakeCrashReporter();
    await crashReporter.start(() => {});
    const config = {
      packageName: 'com.example.styles',
      appVersion: '2.0.4',
      versionCode: 1022,
      builderVersion: '2.65.3',
      crashReporting: { developerId: '123456' },
    } as unknown as AppConfig;
    applyCrashReportContext(crashReporter, config);
    expect(crashReporter.tagCalls).toEqual([
      ['builderVersion', '2.65.3'],
      ['appId', 'com.example.styles'],
      ['appVersion', '2.0.4'],
      ['versionCode', '1022'],
    ]);
    await crashReporter.captureException(new Error('later'), { exception: 'x' });
    expect(crashReporter.captures[0]).toMatchObject({
      user: '123456',
      tags: {
        builderVersion: '2.65.3',
        appId: 'com.example.styles',
        appVersion: '2.0.4',
        versionCode: '1022',
      },
    });
  });
});
