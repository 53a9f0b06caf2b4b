/** Something that may consume a back press (an open search, an open drawer). */
export type BackConsumer = () => boolean;

export interface BackDispatcherDependencies {
  /** Pops the top route; false when it is the bottom route. */
  readonly pop: () => boolean;
  /** Asks the platform to close the app. */
  readonly exitApp: () => void;
}

/** Who answers a back press first: an open search closes before an open drawer. */
export const BackPrecedence = { search: 0, drawer: 1 } as const;

/**
 * The one back handler. Precedence: registered consumers by rank (an open search, then an open
 * drawer), then popping a route (popups are routes), then leaving the app.
 */
export class BackDispatcher {
  #consumers: { consumer: BackConsumer; rank: number }[] = [];

  constructor(private readonly deps: BackDispatcherDependencies) {}

  /** Registers a consumer at a rank of `BackPrecedence`; returns the function that removes it. */
  register(consumer: BackConsumer, rank: number): () => void {
    const registration = { consumer, rank };
    this.#consumers = [...this.#consumers, registration].sort((a, b) => a.rank - b.rank);
    return () => {
      this.#consumers = this.#consumers.filter((entry) => entry !== registration);
    };
  }

  /** Handles one back press; returns 'exit' when the app was asked to close. */
  handleBack(): 'consumed' | 'popped' | 'exit' {
    const handled = this.handleBackInApp();
    if (handled !== 'none') return handled;
    this.deps.exitApp();
    return 'exit';
  }

  /**
   * Handles a back press that never leaves the app (the Escape key): 'none' when there was no
   * search, drawer or route above the bottom one to close.
   */
  handleBackInApp(): 'consumed' | 'popped' | 'none' {
    for (const { consumer } of this.#consumers) {
      if (consumer()) return 'consumed';
    }
    return this.deps.pop() ? 'popped' : 'none';
  }
}
