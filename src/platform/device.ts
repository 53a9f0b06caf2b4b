/** The platform's device description. */
export interface DeviceInfo {
  /**
   * The platform's device-information map as the Android query returns it (fields such as
   * "version", "brand", "model"; "version" holds "sdkInt"). Each call queries the platform once.
   * Rejects when the platform cannot answer.
   */
  deviceInfo(): Promise<Readonly<Record<string, unknown>>>;
  /** The device's preferred locales as BCP 47 tags, most preferred first; may be empty. */
  preferredLocales(): readonly string[];
}
