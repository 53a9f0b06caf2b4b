import type { FlurryPlugin } from '../device/flurryPlugin';

/** One call that reached the plug-in, with the options it was given. */
export interface FlurryPluginCall {
  readonly method: keyof FlurryPlugin;
  readonly options: unknown;
}

/**
 * The Flurry plug-in as the bridge would reach it, recording every call in order. Methods named
 * in `refusing` reject as the native side does when the SDK refuses.
 */
export class FakeFlurryPlugin implements FlurryPlugin {
  readonly calls: FlurryPluginCall[] = [];
  readonly refusing = new Set<keyof FlurryPlugin>();
  /** The record status `logEvent` answers with. */
  status: string | null = 'kFlurryEventRecorded';

  build(options: { androidApiKey: string }) {
    return this.#answer('build', options);
  }
  setReportLocation(options: { enabled: boolean }) {
    return this.#answer('setReportLocation', options);
  }
  setIncludeBackgroundSessionsInMetrics(options: { enabled: boolean }) {
    return this.#answer('setIncludeBackgroundSessionsInMetrics', options);
  }
  setDataSaleOptOut(options: { optedOut: boolean }) {
    return this.#answer('setDataSaleOptOut', options);
  }
  setUserId(options: { userId: string }) {
    return this.#answer('setUserId', options);
  }
  setVersionName(options: { versionName: string }) {
    return this.#answer('setVersionName', options);
  }
  async logEvent(options: { eventId: string; parameters: Readonly<Record<string, string>> }) {
    await this.#answer('logEvent', options);
    return { status: this.status };
  }

  async #answer(method: keyof FlurryPlugin, options: unknown): Promise<void> {
    this.calls.push({ method, options });
    if (this.refusing.has(method)) throw new Error(`${method} refused`);
  }
}
