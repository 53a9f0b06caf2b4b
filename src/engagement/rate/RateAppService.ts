import type { RateAppConfig } from '@/app/definition';
import type { SettingsStoreSource } from '@/app/settings';
import { errorText, type Clock, type DebugLog } from '@/platform';
import {
  inOrder,
  ratingConditions,
  type RateDialogButton,
  type RatePromptEvent,
  type RatingConditions,
} from './ratingConditions';

export const rateDialogTitle = 'Rate app';

/** What the rate dialog shows. */
export interface RateDialogContent {
  readonly title: string;
  readonly message: string;
}

/** The screen a check runs for: where the dialog opens. */
export interface PromptScreen {
  /** Whether the screen is still part of the screen tree. */
  isAttached(): boolean;
  /**
   * Opens the rate dialog over the screen. `onPressed` runs for each button press; the dialog
   * stays open until `close` is called, which does nothing once the dialog is gone. Resolves when
   * the dialog has closed: with the button given to `close`, or undefined when it closed
   * otherwise (a tap outside it, back).
   */
  showRateDialog(
    content: RateDialogContent,
    onPressed: (button: RateDialogButton, close: (result: RateDialogButton) => void) => void,
  ): Promise<RateDialogButton | undefined>;
}

export interface RateAppServiceDependencies {
  readonly settings: SettingsStoreSource;
  readonly clock: Clock;
  readonly debugLog: DebugLog;
  /** Opens the listing of `storeId` in the store (app or web page). */
  readonly launchStore: (storeId: string) => Promise<void>;
}

const buttonEvents: Readonly<Record<RateDialogButton, RatePromptEvent>> = {
  rate: 'ratePressed',
  later: 'laterPressed',
  no: 'noPressed',
};

/**
 * Asks the user to rate the app: first `minDays` after the first start, again `remindDays` after
 * each "MAYBE LATER" or dismissal, never after "RATE" or "NO THANKS". Its state survives restarts
 * in the settings store.
 */
export class RateAppService {
  #config: RateAppConfig | undefined;
  #conditions: RatingConditions | undefined;
  #initialized = false;
  #dialogOpen = false;

  constructor(private readonly deps: RateAppServiceDependencies) {}

  /** Whether the load has finished; until then no check shows the prompt. */
  get initialized(): boolean {
    return this.#initialized;
  }

  /**
   * Loads the stored conditions and counts this start; once per run (a second call rejects). A
   * load that fails (the settings cannot be read, a stored date is no valid instant) is logged and
   * leaves the service uninitialised for the rest of the run.
   */
  async init(config: RateAppConfig): Promise<void> {
    if (this.#config) throw new Error('The rate prompt was already initialised');
    this.#config = config;
    const conditions = ratingConditions(config.minDays, config.remindDays);
    try {
      const store = await this.deps.settings.instance();
      const nowMs = this.deps.clock.nowMs();
      for (const condition of inOrder(conditions)) condition.readFrom(store, nowMs);
    } catch (error) {
      this.deps.debugLog.log(`The rate prompt stays off for this run: ${errorText(error)}`);
      return;
    }
    this.#conditions = conditions;
    await this.feedEvent('started');
    this.#initialized = true;
  }

  /** Whether the prompt is due now: every condition is met. */
  #isDue(): boolean {
    const conditions = this.#conditions;
    if (!this.#initialized || !conditions || this.#config?.enabled !== true) return false;
    const nowMs = this.deps.clock.nowMs();
    return inOrder(conditions).every((condition) => condition.isMet(nowMs));
  }

  /**
   * Run after each drawn frame of an activity screen: opens the rate dialog over `screen` when
   * the prompt is due and no rate dialog is open already.
   */
  checkAndPrompt(screen: PromptScreen): void {
    const config = this.#config;
    // A frame drawn under the open dialog would otherwise stack a second one on it.
    if (this.#dialogOpen || !config || !this.#isDue()) return;
    this.#dialogOpen = true;
    this.#prompt(screen, config)
      .catch((error: unknown) => {
        this.deps.debugLog.log(`The rate dialog could not be shown: ${errorText(error)}`);
      })
      .finally(() => {
        this.#dialogOpen = false;
      });
  }

  /**
   * Offers `event` to every condition in order; when one reports a change, saves all three.
   * Events before the load has finished have nothing to change and are dropped.
   */
  async feedEvent(event: RatePromptEvent): Promise<void> {
    const conditions = this.#conditions;
    if (!conditions) return;
    const nowMs = this.deps.clock.nowMs();
    let changed = false;
    for (const condition of inOrder(conditions)) {
      if (condition.onEvent(event, nowMs)) changed = true;
    }
    if (changed) await this.#save(conditions);
  }

  async #save(conditions: RatingConditions): Promise<void> {
    try {
      const store = await this.deps.settings.instance();
      // One after another, each awaited, so the platform store never holds a half-written state
      // out of order.
      for (const condition of inOrder(conditions)) await condition.writeTo(store);
    } catch (error) {
      this.deps.debugLog.log(`Saving the rate prompt failed: ${errorText(error)}`);
      return;
    }
    await this.feedEvent('saved');
  }

  async #prompt(screen: PromptScreen, config: RateAppConfig): Promise<void> {
    void this.feedEvent('dialogOpened');
    if (!screen.isAttached()) {
      await this.feedEvent('laterPressed');
      return;
    }
    let answered = false;
    await screen.showRateDialog(
      { title: rateDialogTitle, message: config.message },
      (button, close) => {
        // The first answer counts; a second tap while it is being saved would save and launch again.
        if (answered) return;
        answered = true;
        void this.#answer(button, close, config.storeId);
      },
    );
    if (!answered) await this.feedEvent('laterPressed');
  }

  async #answer(
    button: RateDialogButton,
    close: (result: RateDialogButton) => void,
    storeId: string,
  ): Promise<void> {
    await this.feedEvent(buttonEvents[button]);
    close(button);
    if (button !== 'rate') return;
    try {
      await this.deps.launchStore(storeId);
    } catch (error) {
      this.deps.debugLog.log(`Opening the store listing of ${storeId} failed: ${errorText(error)}`);
    }
  }
}
