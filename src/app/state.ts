/**
 * The one state holder of the runtime: an immutable state, emitted only through `emit`, read by
 * subscribers; after `close` it emits nothing more.
 */
export interface ReadableState<S> {
  readonly state: S;
  /** Calls `listener` with every new state; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void;
}

export class StateHolder<S> implements ReadableState<S> {
  #state: S;
  #listeners = new Set<(state: S) => void>();
  #closed = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = Object.is,
  ) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Replaces the state and tells every subscriber; an equal state or a closed holder emits nothing. */
  emit(next: S): void {
    if (this.#closed || this.equals(this.#state, next)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: (state: S) => void): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Stops all emissions; safe to call more than once. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
