import type { SplashConfig } from '@/app/definition';
import { randomIntInclusive, type Random } from '@/platform';

/** The longest splash a ping answer may ask for, whatever the definition says. */
export const splashCeilingMs = 15_000;
/** How many times the definition's longest splash a ping answer may ask for. */
export const splashStretchFactor = 3;
/** The shortest interval between two interstitials a ping answer may set. */
export const interstitialIntervalFloorMs = 10_000;

/**
 * The range a ping answer's values must keep to. One answer reaches every installation, so a
 * mistaken or hostile one must not hold them all on the splash or show an ad on every move.
 */
export interface PingAnswerLimits {
  /** Neither splash limit may exceed this, ms. */
  readonly maxSplashDelayMs: number;
  /** "interstitialDelay" may not be below this, ms. */
  readonly minInterstitialIntervalMs: number;
}

/**
 * A few times the definition's longest splash, capped at 15 s: room for a publisher to lengthen
 * the splash for a campaign without a single answer keeping the app from starting.
 */
export function pingAnswerLimits(splash: Pick<SplashConfig, 'maxDelayMs'>): PingAnswerLimits {
  return {
    maxSplashDelayMs: Math.min(splashCeilingMs, splashStretchFactor * splash.maxDelayMs),
    minInterstitialIntervalMs: interstitialIntervalFloorMs,
  };
}

/** What a ping answer can change, one call per applied field. */
export interface PingAnswerTarget {
  /** "isEnabled": the service's switch for interstitial ads. */
  setServiceEnabled(enabled: boolean): void;
  /** "interstitialDelay": the minimum time between two interstitials, ms. */
  setInterstitialInterval(ms: number): void;
  /** A splash time drawn from "splashDelayMin" to "splashDelayMax", ms. */
  addSplashDelay(ms: number): void;
  /** A well-formed value outside the limits, left unapplied; the other fields still apply. */
  refuse(reason: string): void;
}

/**
 * Applies a parsed ping answer field by field: "isEnabled", "interstitialDelay", then the two
 * splash limits (only when both are given). Absent and null fields are skipped. The first field
 * of a wrong type throws, leaving the fields before it applied; an answer that is not a JSON
 * object applies nothing. A value outside `limits` is refused through the target and skipped.
 */
export function applyPingAnswer(
  answer: unknown,
  target: PingAnswerTarget,
  random: Random,
  limits: PingAnswerLimits,
): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  }
  const fields = answer as Readonly<Record<string, unknown>>;
  const given = (key: string): unknown => (Object.hasOwn(fields, key) ? fields[key] : null);

  const isEnabled = given('isEnabled');
  if (isEnabled !== null) {
    if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', 'a boolean', isEnabled);
    target.setServiceEnabled(isEnabled);
  }

  const interstitialDelay = given('interstitialDelay');
  if (interstitialDelay !== null) {
    const intervalMs = integerField('interstitialDelay', interstitialDelay);
    if (intervalMs < limits.minInterstitialIntervalMs) {
      target.refuse(
        `Refused "interstitialDelay" ${intervalMs}: below ${limits.minInterstitialIntervalMs} ms`,
      );
    } else {
      target.setInterstitialInterval(intervalMs);
    }
  }

  const min = given('splashDelayMin');
  const max = given('splashDelayMax');
  if (min !== null && max !== null) {
    const minMs = integerField('splashDelayMin', min);
    const maxMs = integerField('splashDelayMax', max);
    if (maxMs < minMs) {
      throw new RangeError(`"splashDelayMax" ${maxMs} is below "splashDelayMin" ${minMs}`);
    }
    if (minMs < 0 || maxMs > limits.maxSplashDelayMs) {
      target.refuse(
        `Refused splash delays ${minMs} to ${maxMs}: outside 0 to ${limits.maxSplashDelayMs} ms`,
      );
    } else {
      target.addSplashDelay(randomIntInclusive(random, minMs, maxMs));
    }
  }
}

function integerField(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(key, 'an integer number of milliseconds', value);
  }
  return value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, not ${JSON.stringify(value)}`);
}
