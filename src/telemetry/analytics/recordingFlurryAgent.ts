import type { DeveloperLog } from '@/platform';
import type { FlurryAgent, FlurryEvent } from './flurry';

/**
 * The browser's Flurry agent: Flurry has no browser SDK, so each call is written to the
 * developer log and the events are kept in order for diagnostics and end-to-end tests.
 */
export class RecordingFlurryAgent implements FlurryAgent {
  readonly #events: FlurryEvent[] = [];
  #settings: Record<string, string | boolean> = {};

  constructor(private readonly developerLog: DeveloperLog) {}

  /** The events logged so far, oldest first. */
  get events(): readonly FlurryEvent[] {
    return [...this.#events];
  }

  /** The agent's settings so far (keys, user id, version name, switches). */
  get settings(): Readonly<Record<string, string | boolean>> {
    return { ...this.#settings };
  }

  build(androidApiKey: string, iosApiKey: string): void {
    this.#set('androidApiKey', androidApiKey);
    this.#set('iosApiKey', iosApiKey);
  }

  setReportLocation(enabled: boolean): void {
    this.#set('reportLocation', enabled);
  }

  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void {
    this.#set('includeBackgroundSessionsInMetrics', enabled);
  }

  setDataSaleOptOut(optedOut: boolean): void {
    this.#set('dataSaleOptOut', optedOut);
  }

  setUserId(userId: string): void {
    this.#set('userId', userId);
  }

  setVersionName(versionName: string): void {
    this.#set('versionName', versionName);
  }

  logEvent(event: FlurryEvent): Promise<unknown> {
    this.#events.push(event);
    this.developerLog.log(`Flurry event ${event.eventId} ${JSON.stringify(event.parameters)}`);
    return Promise.resolve(0);
  }

  #set(key: string, value: string | boolean): void {
    this.#settings = { ...this.#settings, [key]: value };
    // Keys are configuration, not secrets, but there is no reason to print them.
    const shown = key.endsWith('ApiKey') ? '(set)' : JSON.stringify(value);
    this.developerLog.log(`Flurry ${key} = ${shown}`);
  }
}
