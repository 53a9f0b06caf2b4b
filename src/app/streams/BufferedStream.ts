/**
 * A single-listener stream: values added before anyone listens wait and are delivered in order
 * right after the listener subscribes.
 */
export interface ListenableStream<T> {
  /** Subscribes the one listener; returns the function that cancels the subscription. */
  listen(listener: (value: T) => void): () => void;
}

export class BufferedStream<T> implements ListenableStream<T> {
  #pending: T[] = [];
  #listener: ((value: T) => void) | undefined;
  #listenedOnce = false;

  add(value: T): void {
    if (this.#listener) this.#listener(value);
    else if (!this.#listenedOnce) this.#pending.push(value);
  }

  listen(listener: (value: T) => void): () => void {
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
}
