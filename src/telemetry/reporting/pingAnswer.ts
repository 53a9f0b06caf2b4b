import { randomIntInclusive, type Random } from '@/platform';

/** What a ping answer can change, one call per applied field. */
export interface PingAnswerTarget {
  /** "isEnabled": the service's switch for interstitial ads. */
  setServiceEnabled(enabled: boolean): void;
  /** "interstitialDelay": the minimum time between two interstitials, ms. */
  setInterstitialInterval(ms: number): void;
  /** A splash time drawn from "splashDelayMin" to "splashDelayMax", ms. */
  addSplashDelay(ms: number): void;
}

/**
 * Applies a parsed ping answer field by field: "isEnabled", "interstitialDelay", then the two
 * splash limits (only when both are given). Absent and null fields are skipped. The first field
 * of a wrong type throws, leaving the fields before it applied; an answer that is not a JSON
 * object applies nothing.
 */
export function applyPingAnswer(answer: unknown, target: PingAnswerTarget, random: Random): void {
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
    target.setInterstitialInterval(integerField('interstitialDelay', interstitialDelay));
  }

  const min = given('splashDelayMin');
  const max = given('splashDelayMax');
  if (min !== null && max !== null) {
    const minMs = integerField('splashDelayMin', min);
    const maxMs = integerField('splashDelayMax', max);
    if (maxMs < minMs) {
      throw new RangeError(`"splashDelayMax" ${maxMs} is below "splashDelayMin" ${minMs}`);
    }
    target.addSplashDelay(randomIntInclusive(random, minMs, maxMs));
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
