import type { DebugLog, DeviceInfo } from '@/platform';

/** The API level that stands for "unknown"; below 20, so such a device gets no ads. */
export const unknownApiLevel = -1;

/** The one device property the app uses: the Android API level. */
export class DeviceInfoSource {
  constructor(private readonly deps: { device: DeviceInfo; debugLog: DebugLog }) {}

  /**
   * "sdkInt" of the "version" map of the platform's device information, queried once per call;
   * -1 when either is missing. Rejects when the platform cannot answer.
   */
  async apiLevel(): Promise<number> {
    return apiLevelOf(await this.deps.device.deviceInfo(), this.deps.debugLog);
  }
}

/** Reads the API level out of a device-information map; a malformed one counts as missing. */
export function apiLevelOf(info: Readonly<Record<string, unknown>>, debugLog: DebugLog): number {
  const version = info.version ?? {};
  if (typeof version !== 'object' || version === null || Array.isArray(version)) {
    debugLog.log('The device information\'s "version" is no map; the API level is unknown');
    return unknownApiLevel;
  }
  const sdkInt = (version as Record<string, unknown>).sdkInt;
  if (sdkInt === undefined) return unknownApiLevel;
  if (!Number.isSafeInteger(sdkInt)) {
    debugLog.log(
      `The device's "sdkInt" ${JSON.stringify(sdkInt)} is no integer; the API level is unknown`,
    );
    return unknownApiLevel;
  }
  return sdkInt as number;
}
