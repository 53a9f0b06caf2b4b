import { StateHolder, type ReadableState } from '@/app/state';

/** One short message at the bottom of the screen; `id` tells two equal texts apart. */
export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
}

/**
 * The app-wide snack bar: one message at a time, a new one replacing the one shown, as the
 * messages tell of the latest tap.
 */
export class SnackbarMessenger {
  readonly #current = new StateHolder<SnackbarMessage | null>(null);
  #nextId = 1;

  /** The message shown, or null. */
  get current(): ReadableState<SnackbarMessage | null> {
    return this.#current;
  }

  /** Shows `text`; returns its id, for `dismiss`. */
  show(text: string): number {
    const id = this.#nextId++;
    this.#current.emit({ id, text });
    return id;
  }

  /** Hides the message `id`; a later message stays. */
  dismiss(id: number): void {
    if (this.#current.state?.id === id) this.#current.emit(null);
  }
}
