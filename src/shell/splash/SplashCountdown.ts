import type { SplashConfig } from '@/app/definition';
import type { SubscribableStream } from '@/app/streams/BufferedStream';
import {
  randomIntInclusive,
  type Clock,
  type Random,
  type TimerHandle,
  type Timers,
} from '@/platform';

export type SplashPhase = 'waitingForGate' | 'countingDown' | 'done';

export interface SplashCountdownDependencies {
  readonly splash: Pick<SplashConfig, 'minDelayMs' | 'maxDelayMs'>;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: Random;
  /** New total splash times from the reporting service's answers. */
  readonly splashDelays: SubscribableStream<number>;
  /** Called once when the splash time is over. */
  readonly onExpired: () => void;
}

/**
 * The splash screen's wait: a random time between the definition's limits, restarted by each
 * splash delay the reporting service publishes, with the time already shown deducted.
 */
export class SplashCountdown {
  #phase: SplashPhase = 'waitingForGate';
  #startedAtMs = 0;
  #timer: TimerHandle | undefined;
  #unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: SplashCountdownDependencies) {}

  get phase(): SplashPhase {
    return this.#phase;
  }

  /** The start gate is ready: draw the first delay, then listen for published delays. */
  start(): void {
    if (this.#phase !== 'waitingForGate') return;
    this.#phase = 'countingDown';
    const { minDelayMs, maxDelayMs } = this.deps.splash;
    this.#restart(randomIntInclusive(this.deps.random, minDelayMs, maxDelayMs));
    this.#unsubscribe = this.deps.splashDelays.subscribe((delayMs) => this.#restart(delayMs));
  }

  /** The splash screen is gone: stop the timer and the subscription. */
  dispose(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  #restart(delayMs: number): void {
    if (this.#phase !== 'countingDown') return;
    const now = this.deps.clock.nowMs();
    let remaining = delayMs;
    if (this.#startedAtMs !== 0) remaining = Math.max(0, delayMs - (now - this.#startedAtMs));
    this.#startedAtMs = now;
    this.#timer?.cancel();
    this.#timer = this.deps.timers.setTimeout(() => this.#expire(), remaining);
  }

  #expire(): void {
    this.#phase = 'done';
    this.#timer = undefined;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.deps.onExpired();
  }
}
