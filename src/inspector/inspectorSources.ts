import type { SettingValue } from '@/app/settings/settingValues';
import type { DeveloperLogEntry } from '@/platform';

// The inspector names the shapes it shows rather than the types of the subsystems that make them,
// so it depends on none of them; the composition hands it their objects, which fit.

/** An interstitial unit's loading flags. */
export interface InterstitialUnitView {
  readonly adUnitId: string;
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly retryAttempt: number;
}

/** One analytics event as it was logged. */
export interface AnalyticsEventView {
  readonly eventId: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** One request to the reporting service and how it ended. */
export interface ReportingExchangeView {
  /** When it was sent, in ms since the Unix epoch. */
  readonly sentAtMs: number;
  readonly url: string;
  /** The answer's body; undefined while under way or when it failed. */
  readonly answer?: string;
  readonly error?: string;
}

/** The interstitial manager as the inspector shows it. */
export interface InterstitialView {
  readonly minimumIntervalMs: number;
  /** In ms since the Unix epoch; 0 before the first show. */
  readonly lastShownAt: number;
  readonly units: readonly InterstitialUnitView[];
}

/** Read-only views of the running app; each is read afresh at every refresh of the panel. */
export interface InspectorSources {
  debugLines(): readonly string[];
  developerLog(): readonly DeveloperLogEntry[];
  analyticsEvents(): readonly AnalyticsEventView[];
  /** Empty until the ads start has made the reporter (and for good when that start failed). */
  reportingExchanges(): readonly ReportingExchangeView[];
  /** Undefined until the ads start has made the manager. */
  interstitials(): InterstitialView | undefined;
  /** Undefined until the store has loaded. */
  settingsStore(): ReadonlyMap<string, SettingValue> | undefined;
}

/** The last `capacity` lines written, oldest first. */
export class LineTail {
  #lines: string[] = [];

  constructor(readonly capacity: number) {}

  add(line: string): void {
    this.#lines.push(line);
    if (this.#lines.length > this.capacity)
      this.#lines.splice(0, this.#lines.length - this.capacity);
  }

  get lines(): readonly string[] {
    return this.#lines;
  }
}

/** A stored setting as one line: its type and its value. */
export function settingText(value: SettingValue): string {
  return `${value.type} ${value.type === 'string' ? JSON.stringify(value.value) : String(value.value)}`;
}

/** One unit's flags as one line. */
export function unitText(unit: InterstitialUnitView): string {
  const flag = (on: boolean) => (on ? 'yes' : 'no');
  return `${unit.adUnitId}: loaded ${flag(unit.loaded)}, loading ${flag(unit.loading)}, retry attempt ${unit.retryAttempt}`;
}

/** A reporting request's outcome as one line. */
export function exchangeOutcome(exchange: ReportingExchangeView): string {
  if (exchange.error !== undefined) return `failed: ${exchange.error}`;
  if (exchange.answer !== undefined)
    return `answer: ${exchange.answer === '' ? '(empty)' : exchange.answer}`;
  return 'waiting for the answer';
}
