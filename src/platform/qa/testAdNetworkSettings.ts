import { integerSetting, readRuntimeSetting, runtimeSettingPrefix } from './runtimeSettings';
import type { RuntimeSettingsSource } from './runtimeSettings';

/** What one ad load brings: an ad, or a failure with the network's error code. */
export type AdFillOutcome = 'fill' | number;

/** How the browser's test ad network behaves; the README lists the knobs behind each field. */
export interface TestAdNetworkSettings {
  /** Time until `initialize` answers; ignored when it never answers. */
  readonly initializeDelayMs: number;
  /** False: `initialize` never answers (the app's time limit then passes). */
  readonly initializeAnswers: boolean;
  /** Outcome of each interstitial load in turn; the last one repeats. */
  readonly interstitialFill: readonly AdFillOutcome[];
  /** Outcome of each banner load and refresh in turn; the last one repeats. */
  readonly bannerFill: readonly AdFillOutcome[];
  /** Time from a load request to its outcome, for interstitials and banners. */
  readonly loadLatencyMs: number;
  /** What a show does: draw the ad, fail to display, or accept it and never answer. */
  readonly display: 'show' | 'fail' | 'silent';
}

export const defaultTestAdNetworkSettings: TestAdNetworkSettings = {
  // The browser has no ad SDK to start, and the first screen waits for the answer: it comes at
  // once unless QA asks for a delay.
  initializeDelayMs: 0,
  initializeAnswers: true,
  interstitialFill: ['fill'],
  bannerFill: ['fill'],
  loadLatencyMs: 1000,
  display: 'show',
};

/**
 * Reads the test ad network's knobs: qa.adInitDelayMs, qa.adInit ("never"), qa.adFill and
 * qa.bannerFill ("fill", an error code such as 204, -1009, -1000, or a comma-separated sequence
 * of those), qa.adLoadLatencyMs and qa.adDisplay ("show", "fail", "silent"). A value that cannot
 * be read is reported and the default stays.
 */
export function readTestAdNetworkSettings(
  source: RuntimeSettingsSource,
  report: (line: string) => void,
): TestAdNetworkSettings {
  const defaults = defaultTestAdNetworkSettings;
  const delay = (name: string, fallback: number): number => {
    const value = integerSetting(source, name, report);
    if (value === undefined) return fallback;
    if (value >= 0) return value;
    report(`Ignoring the setting ${runtimeSettingPrefix}${name}: ${value} is negative`);
    return fallback;
  };
  const choice = <T extends string>(name: string, allowed: readonly T[], fallback: T): T => {
    const text = readRuntimeSetting(source, name);
    if (text === undefined) return fallback;
    const found = allowed.find((option) => option === text);
    if (found !== undefined) return found;
    report(
      `Ignoring the setting ${runtimeSettingPrefix}${name}: "${text}" is none of ${allowed.join(', ')}`,
    );
    return fallback;
  };
  const fill = (name: string, fallback: readonly AdFillOutcome[]): readonly AdFillOutcome[] => {
    const text = readRuntimeSetting(source, name);
    if (text === undefined) return fallback;
    const outcomes = parseFillSequence(text);
    if (outcomes) return outcomes;
    report(
      `Ignoring the setting ${runtimeSettingPrefix}${name}: "${text}" is not "fill", a non-zero error code or a comma-separated list of them`,
    );
    return fallback;
  };
  return {
    initializeDelayMs: delay('adInitDelayMs', defaults.initializeDelayMs),
    initializeAnswers: choice('adInit', ['answer', 'never'], 'answer') === 'answer',
    interstitialFill: fill('adFill', defaults.interstitialFill),
    bannerFill: fill('bannerFill', defaults.bannerFill),
    loadLatencyMs: delay('adLoadLatencyMs', defaults.loadLatencyMs),
    display: choice('adDisplay', ['show', 'fail', 'silent'], defaults.display),
  };
}

/** "fill", "204", "-1009,fill": undefined when any entry is neither "fill" nor a non-zero code. */
export function parseFillSequence(text: string): AdFillOutcome[] | undefined {
  const outcomes: AdFillOutcome[] = [];
  for (const entry of text.split(',').map((part) => part.trim())) {
    if (entry === 'fill') {
      outcomes.push('fill');
      continue;
    }
    const code = Number(entry);
    if (entry === '' || !Number.isSafeInteger(code) || code === 0) return undefined;
    outcomes.push(code);
  }
  return outcomes;
}
