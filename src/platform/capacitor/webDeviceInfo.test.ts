import type { DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { browserApiLevel, createWebDeviceInfo, toAndroidDeviceMap } from './webDeviceInfo';

const pixel: CapacitorDeviceInfo = {
  model: 'Pixel 7',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '126.0',
};
const { androidSDKVersion: _none, ...browser } = { ...pixel, platform: 'web' as const };
const iPhone: CapacitorDeviceInfo = { ...browser, platform: 'ios', operatingSystem: 'ios' };

describe('toAndroidDeviceMap', () => {
  it.each<[string, CapacitorDeviceInfo, number | undefined, unknown]>([
    ['a device its own level', pixel, undefined, { sdkInt: 34 }],
    ['a simulated level over the platform', pixel, 19, { sdkInt: 19 }],
    ['a browser a simulated level', browser, 20, { sdkInt: 20 }],
    ['a browser the current level', browser, undefined, { sdkInt: browserApiLevel }],
    ['another platform without a level no "version"', iPhone, undefined, undefined],
  ])('gives %s', (_case, info, simulated, version) => {
    const map = toAndroidDeviceMap(info, simulated);
    expect(map.version).toEqual(version);
    expect('version' in map).toBe(version !== undefined);
    expect(map).toMatchObject({ model: info.model, manufacturer: info.manufacturer });
  });
});

describe('web device information', () => {
  it('reports a current API level in the browser unless one is simulated', async () => {
    expect(await createWebDeviceInfo().deviceInfo()).toMatchObject({
      version: { sdkInt: browserApiLevel },
    });
    expect(await createWebDeviceInfo({ simulatedApiLevel: 33 }).deviceInfo()).toMatchObject({
      version: { sdkInt: 33 },
    });
  });

  it("answers the browser's preferred languages", () => {
    expect(createWebDeviceInfo().preferredLocales()).toEqual([...navigator.languages]);
  });
});
