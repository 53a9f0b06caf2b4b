import { StateHolder, type ReadableState } from '@/app/state';
import type { DebugLog, PeriodicTicker, TimerHandle } from '@/platform';
import { errorText } from '@/platform';
import { configsEqual, type PromotionConfig } from './promotionConfig';
import type { PromotionRepository } from './PromotionRepository';

export type PromotionState =
  { readonly kind: 'hidden' } | { readonly kind: 'shown'; readonly config: PromotionConfig };

export const promotionHidden: PromotionState = { kind: 'hidden' };

/** The period of the promotion refresh, in ms. */
export const promotionRefreshPeriodMs = 300_000;

export interface PromotionServiceDependencies {
  readonly repository: Pick<PromotionRepository, 'getConfig'>;
  /** Where the promoted paths go to be kept free of interstitials; absent when ads did not start. */
  readonly interstitialManager: { setPromotionPaths(paths: readonly string[]): void } | undefined;
  readonly ticker: PeriodicTicker;
  readonly debugLog: DebugLog;
}

function statesEqual(a: PromotionState, b: PromotionState): boolean {
  if (a.kind === 'hidden' || b.kind === 'hidden') return a.kind === b.kind;
  return configsEqual(a.config, b.config);
}

/**
 * The promotion on show, refreshed every 5 minutes from `start` on (the first refresh a period
 * after it, not at once). Lives for the whole run.
 */
export class PromotionService {
  readonly #holder = new StateHolder<PromotionState>(promotionHidden, statesEqual);
  #refreshes = 0;
  #ticks: TimerHandle | undefined;
  #disposed = false;

  constructor(private readonly deps: PromotionServiceDependencies) {}

  /** Starts the refreshes: the first one a period from now. A second call changes nothing. */
  start(): void {
    if (this.#ticks || this.#disposed) return;
    this.#ticks = this.deps.ticker.start(promotionRefreshPeriodMs, () => {
      this.refresh().catch((error: unknown) =>
        this.deps.debugLog.log(`PromotionService refresh failed: ${errorText(error)}`),
      );
    });
  }

  /** Stops the refreshes and closes the state; safe to call more than once. */
  dispose(): void {
    this.#disposed = true;
    this.#ticks?.cancel();
    this.#ticks = undefined;
    this.#holder.close();
  }

  get state(): ReadableState<PromotionState> {
    return this.#holder;
  }

  /** How many refreshes have started in this run, whatever their outcome. */
  get refreshCount(): number {
    return this.#refreshes;
  }

  hide(): void {
    this.#holder.emit(promotionHidden);
  }

  /**
   * Fetches the config and shows it, or hides the promotion; the promoted paths follow. Rejects,
   * leaving state and paths alone, when the installation identifier cannot be had.
   */
  async refresh(): Promise<void> {
    this.#refreshes += 1;
    const config = await this.deps.repository.getConfig();
    if (!config?.isEnabled) {
      this.deps.interstitialManager?.setPromotionPaths([]);
      this.#holder.emit(promotionHidden);
      return;
    }
    this.deps.interstitialManager?.setPromotionPaths(config.activityPaths);
    this.#holder.emit({ kind: 'shown', config });
  }
}
