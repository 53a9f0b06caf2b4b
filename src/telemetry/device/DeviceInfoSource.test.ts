import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo, RecordingDebugLog } from '@/platform/fakes';
import { apiLevelOf, DeviceInfoSource } from './DeviceInfoSource';

describe('apiLevelOf', () => {
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['"sdkInt" of "version"', { version: { sdkInt: 34 }, brand: 'x' }, 34, false],
    ['level 19 as it is', { version: { sdkInt: 19 } }, 19, false],
    ['-1 without "version"', { brand: 'x' }, -1, false],
    ['-1 for a null "version"', { version: null }, -1, false],
    ['-1 without "sdkInt"', { version: { release: '14' } }, -1, false],
    ['-1 for a "version" that is no map', { version: '14' }, -1, true],
    ['-1 for a list as "version"', { version: [34] }, -1, true],
    ['-1 for a text "sdkInt"', { version: { sdkInt: '34' } }, -1, true],
    ['-1 for a fractional "sdkInt"', { version: { sdkInt: 34.5 } }, -1, true],
  ])('reads %s', (_case, info, level, logged) => {
    const debugLog = new RecordingDebugLog();
    expect(apiLevelOf(info, debugLog)).toBe(level);
    expect(debugLog.lines).toHaveLength(logged ? 1 : 0);
  });
});

describe('DeviceInfoSource', () => {
  it('queries the platform once per call', async () => {
    const device = new FakeDeviceInfo({ apiLevel: 20 });
    const source = new DeviceInfoSource({ device, debugLog: new RecordingDebugLog() });
    expect(await source.apiLevel()).toBe(20);
    device.info = { version: { sdkInt: 19 } };
    expect(await source.apiLevel()).toBe(19);
    expect(device.queries).toBe(2);
  });

  it('passes a failing query on to its caller', async () => {
    const device = new FakeDeviceInfo();
    device.error = new Error('no device plugin');
    const source = new DeviceInfoSource({ device, debugLog: new RecordingDebugLog() });
    await expect(source.apiLevel()).rejects.toThrow('no device plugin');
  });
});
