/**
 * A set of listeners for one kind of notification. Adapters and fakes keep their own set so that
 * unsubscribing is immediate and a listener added during a notification waits for the next one.
 */
export interface ListenerSet<T> {
  /** Adds `listener`; returns a function that removes it and is harmless to call twice. */
  add(listener: (value: T) => void): () => void;
  /** Calls every listener present when the call starts, in the order they were added. */
  notify(value: T): void;
  readonly size: number;
}

export function createListenerSet<T>(): ListenerSet<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener) {
      // A wrapper makes each subscription distinct, so the same function added twice is called
      // twice and removing one subscription leaves the other.
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    notify(value) {
      for (const listener of [...listeners]) {
        if (listeners.has(listener)) listener(value);
      }
    },
    get size() {
      return listeners.size;
    },
  };
}
