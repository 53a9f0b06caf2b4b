import type { DeviceInfo } from '../device';

export interface FakeDeviceInfoOptions {
  /** The Android API level to report; leave it out for a map without "version". */
  readonly apiLevel?: number;
  readonly locales?: readonly string[];
}

/** Device information from the test: an API level, locales, or a failing query. */
export class FakeDeviceInfo implements DeviceInfo {
  /** The map `deviceInfo` answers; replace it to describe another device. */
  info: Record<string, unknown>;
  locales: readonly string[];
  /** When set, `deviceInfo` rejects with this error. */
  error: Error | undefined;
  /** How many times `deviceInfo` was queried. */
  queries = 0;

  constructor({ apiLevel, locales = ['en-US'] }: FakeDeviceInfoOptions = {}) {
    this.info = {
      ...(apiLevel === undefined ? {} : { version: { sdkInt: apiLevel } }),
      brand: 'fake',
      model: 'Fake Phone',
      isPhysicalDevice: false,
    };
    this.locales = locales;
  }

  async deviceInfo(): Promise<Readonly<Record<string, unknown>>> {
    this.queries += 1;
    if (this.error) throw this.error;
    return this.info;
  }

  preferredLocales(): readonly string[] {
    return this.locales;
  }
}
