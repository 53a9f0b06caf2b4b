import { defaultDeveloperLogCapacity, type DeveloperLog } from '@/platform';
import type { FlurryAgent, FlurryEvent } from './flurry';

/**
 * The events kept for diagnostics: the latest, as many as the developer log keeps lines. An app
 * left open logs a banner impression at every refresh, so keeping them all would grow the heap
 * for as long as the app runs.
 */
export const keptFlurryEvents = defaultDeveloperLogCapacity;

/**
 * The app's Flurry agent as diagnostics see it: each call is written to the developer log and
 * the latest events are kept in order for the inspector and end-to-end tests. In the browser, which
 * has no Flurry SDK, that is all; in the Android app each call also goes on to the native agent.
 */
export class RecordingFlurryAgent implements FlurryAgent {
  readonly #events: FlurryEvent[] = [];
  #settings: Record<string, string | boolean> = {};

  constructor(
    private readonly developerLog: DeveloperLog,
    private readonly native?: FlurryAgent,
  ) {}

  /** The latest events logged, up to `keptFlurryEvents`, oldest first. */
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
    this.native?.build(androidApiKey, iosApiKey);
  }

  setReportLocation(enabled: boolean): void {
    this.#set('reportLocation', enabled);
    this.native?.setReportLocation(enabled);
  }

  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void {
    this.#set('includeBackgroundSessionsInMetrics', enabled);
    this.native?.setIncludeBackgroundSessionsInMetrics(enabled);
  }

  setDataSaleOptOut(optedOut: boolean): void {
    this.#set('dataSaleOptOut', optedOut);
    this.native?.setDataSaleOptOut(optedOut);
  }

  setUserId(userId: string): void {
    this.#set('userId', userId);
    this.native?.setUserId(userId);
  }

  setVersionName(versionName: string): void {
    this.#set('versionName', versionName);
    this.native?.setVersionName(versionName);
  }

  logEvent(event: FlurryEvent): Promise<unknown> {
    this.#events.push(event);
    if (this.#events.length > keptFlurryEvents) this.#events.shift();
    this.developerLog.log(`Flurry event ${event.eventId} ${JSON.stringify(event.parameters)}`);
    return this.native ? this.native.logEvent(event) : Promise.resolve(0);
  }

  #set(key: string, value: string | boolean): void {
    this.#settings = { ...this.#settings, [key]: value };
    // Keys are configuration, not secrets, but there is no reason to print them.
    const shown = key.endsWith('ApiKey') ? '(set)' : JSON.stringify(value);
    this.developerLog.log(`Flurry ${key} = ${shown}`);
  }
}
