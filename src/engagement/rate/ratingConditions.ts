import type { SettingsStore } from '@/app/settings';
import {
  rateAppDoNotOpenAgainKey,
  rateAppLaunchesKey,
  rateAppMinimumDateKey,
} from '@/app/settings';

/** What happens to the rate prompt; each condition may change with it. */
export type RatePromptEvent =
  'started' | 'dialogOpened' | 'ratePressed' | 'laterPressed' | 'noPressed' | 'saved';

/** The buttons of the rate dialog, in their order. */
export type RateDialogButton = 'rate' | 'later' | 'no';

export const dayMs = 86_400_000;

/** The farthest an instant may lie from the epoch, either way (the range of a date). */
export const maxInstantMs = 8_640_000_000_000_000;

/** One condition of the prompt, persisted under its own key. */
export interface RatingCondition {
  /** Whether this condition lets the prompt open at `nowMs`. */
  isMet(nowMs: number): boolean;
  /** Reacts to `event`; true when the condition reports a change, which asks for a save. */
  onEvent(event: RatePromptEvent, nowMs: number): boolean;
  /** Takes the stored value, or the default when absent. Throws when the stored value is unusable. */
  readFrom(store: SettingsStore, nowMs: number): void;
  /** Writes the value; resolves with the platform's success flag. */
  writeTo(store: SettingsStore): Promise<boolean>;
}

/**
 * The earliest instant the prompt may open: `minDays` after the first start, then `remindDays`
 * after each postponement.
 */
export class MinimumDateCondition implements RatingCondition {
  #instantMs = 0;

  constructor(
    private readonly minDays: number,
    private readonly remindDays: number,
  ) {}

  /** Milliseconds since the epoch. */
  get instantMs(): number {
    return this.#instantMs;
  }

  isMet(nowMs: number): boolean {
    return this.#instantMs < nowMs;
  }

  onEvent(event: RatePromptEvent, nowMs: number): boolean {
    if (event !== 'laterPressed') return false;
    this.#instantMs = nowMs + this.remindDays * dayMs;
    return true;
  }

  readFrom(store: SettingsStore, nowMs: number): void {
    const stored = store.getInt(rateAppMinimumDateKey);
    if (stored === undefined) {
      this.#instantMs = nowMs + this.minDays * dayMs;
      return;
    }
    const limit = BigInt(maxInstantMs);
    if (stored > limit || stored < -limit) {
      throw new RangeError(
        `the stored "${rateAppMinimumDateKey}" ${stored} is not a valid instant (at most ${maxInstantMs} ms either side of the epoch)`,
      );
    }
    this.#instantMs = Number(stored);
  }

  writeTo(store: SettingsStore): Promise<boolean> {
    return store.setInt(rateAppMinimumDateKey, BigInt(this.#instantMs));
  }
}

/** How often the app has started; the prompt waits for `minLaunches` starts (0 here: never). */
export class LaunchCountCondition implements RatingCondition {
  #launches = 0n;

  constructor(private readonly minLaunches = 0n) {}

  get launches(): bigint {
    return this.#launches;
  }

  isMet(): boolean {
    return this.#launches >= this.minLaunches;
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event === 'started') {
      this.#launches += 1n;
      return true;
    }
    // A postponement leaves the count alone but, like the minimum date, asks for the save.
    return event === 'laterPressed';
  }

  readFrom(store: SettingsStore): void {
    this.#launches = store.getInt(rateAppLaunchesKey) ?? 0n;
  }

  writeTo(store: SettingsStore): Promise<boolean> {
    return store.setInt(rateAppLaunchesKey, this.#launches);
  }
}

/** Set for good once the user has rated the app or declined to. */
export class DoNotOpenAgainCondition implements RatingCondition {
  #doNotOpenAgain = false;

  get doNotOpenAgain(): boolean {
    return this.#doNotOpenAgain;
  }

  isMet(): boolean {
    return !this.#doNotOpenAgain;
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.#doNotOpenAgain = true;
    return true;
  }

  readFrom(store: SettingsStore): void {
    this.#doNotOpenAgain = store.getBool(rateAppDoNotOpenAgainKey) ?? false;
  }

  writeTo(store: SettingsStore): Promise<boolean> {
    return store.setBool(rateAppDoNotOpenAgainKey, this.#doNotOpenAgain);
  }
}

/** The prompt's three conditions, in the order in which they are fed, read and written. */
export interface RatingConditions {
  readonly minimumDate: MinimumDateCondition;
  readonly launchCount: LaunchCountCondition;
  readonly doNotOpenAgain: DoNotOpenAgainCondition;
}

export function ratingConditions(minDays: number, remindDays: number): RatingConditions {
  return {
    minimumDate: new MinimumDateCondition(minDays, remindDays),
    launchCount: new LaunchCountCondition(),
    doNotOpenAgain: new DoNotOpenAgainCondition(),
  };
}

/** The conditions in their fixed order. */
export function inOrder(conditions: RatingConditions): readonly RatingCondition[] {
  return [conditions.minimumDate, conditions.launchCount, conditions.doNotOpenAgain];
}
