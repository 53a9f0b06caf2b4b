import type { DeviceInfo } from '@capacitor/device';
import { Device } from '@capacitor/device';
import type { DeviceInfoPort } from '../device';

export interface WebDeviceInfoOptions {
  /** An Android API level to report where the platform has none (the browser), for tests and QA. */
  readonly simulatedApiLevel?: number;
}

/**
 * Device information from the device plugin, in the shape of Android's device-information map.
 * Only a device knows its API level; in the browser the map has no "version" unless a simulated
 * level is given.
 */
export function createWebDeviceInfo({
  simulatedApiLevel,
}: WebDeviceInfoOptions = {}): DeviceInfoPort {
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
  info: DeviceInfo,
  simulatedApiLevel: number | undefined,
): Record<string, unknown> {
  const sdkInt = simulatedApiLevel ?? info.androidSDKVersion;
  return {
    ...(sdkInt === undefined ? {} : { version: { sdkInt } }),
    manufacturer: info.manufacturer,
    model: info.model,
    isPhysicalDevice: !info.isVirtual,
  };
}
