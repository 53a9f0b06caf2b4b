import type { DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../device';

/**
 * The Android API level the browser reports: a current one (Android 14), so that the app starts
 * its ads in the browser as it does on a phone.
 */
export const browserApiLevel = 34;

export interface WebDeviceInfoOptions {
  /** An Android API level to report instead of the platform's, for tests and QA. */
  readonly simulatedApiLevel?: number;
}

/**
 * Device information from the device plugin, in the shape of Android's device-information map.
 * A device reports its own API level; the browser, which has none, reports `browserApiLevel`
 * unless a simulated level is given.
 */
export function createWebDeviceInfo({ simulatedApiLevel }: WebDeviceInfoOptions = {}): DeviceInfo {
  return {
    async deviceInfo() {
      return toAndroidDeviceMap(await Device.getInfo(), simulatedApiLevel);
    },
    preferredLocales() {
      const languages = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
      return languages.filter((tag) => tag !== '');
    },
  };
}

export function toAndroidDeviceMap(
  info: CapacitorDeviceInfo,
  simulatedApiLevel: number | undefined,
): Record<string, unknown> {
  const sdkInt =
    simulatedApiLevel ??
    info.androidSDKVersion ??
    (info.platform === 'web' ? browserApiLevel : undefined);
  return {
    ...(sdkInt === undefined ? {} : { version: { sdkInt } }),
    manufacturer: info.manufacturer,
    model: info.model,
    isPhysicalDevice: !info.isVirtual,
  };
}
