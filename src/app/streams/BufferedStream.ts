/**
 * A single-listener stream: values added before anyone listens wait and are delivered in order
 * right after the listener subscribes.
 */
export interface SubscribableStream<T> {
  /** Subscribes the one listener; returns the function that cancels the subscription. */
  subscribe(listener: (value: T) => void): () => void;
}

export class BufferedStream<T> implements SubscribableStream<T> {
  #pending: T[] = [];
  #listener: ((value: T) => void) | undefined;
  #listenedOnce = false;
  #closed = false;

  /** Delivers or buffers `value`; throws once the stream is closed. */
  add(value: T): void {
    if (this.#closed) throw new Error('Cannot add a value to a closed stream');
    if (this.#listener) this.#listener(value);
    else if (!this.#listenedOnce) this.#pending.push(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    if (this.#listenedOnce) throw new Error('This stream has already been listened to');
    this.#listenedOnce = true;
    this.#listener = listener;
    const waiting = this.#pending;
    this.#pending = [];
    for (const value of waiting) listener(value);
    return () => {
      if (this.#listener === listener) this.#listener = undefined;
    };
  }

  /** Refuses later values; values already buffered still reach a later listener. Idempotent. */
  close(): void {
    this.#closed = true;
  }
}
