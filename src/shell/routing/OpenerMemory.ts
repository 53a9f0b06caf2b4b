import type { Route } from './RouteStack';

/**
 * Remembers which control had the focus when a route was covered, so that the focus goes back
 * to it when the route is on top again (a dialog closes, the viewer or the about screen is
 * popped). Generic in the focus target so that it stays free of the DOM.
 */
export class OpenerMemory<Target> {
  readonly #openers = new Map<number, Target>();
  #previous: readonly Route<unknown>[];

  constructor(initial: readonly Route<unknown>[]) {
    this.#previous = initial;
  }

  /**
   * Takes the new stack and the control focused just before it changed; returns the control to
   * focus again when the change uncovered a route that was covered while one had the focus.
   */
  changed(stack: readonly Route<unknown>[], focused: Target | undefined): Target | undefined {
    const coveredTop = this.#previous.at(-1);
    this.#previous = stack;
    const alive = new Set(stack.map((route) => route.id));
    for (const id of this.#openers.keys()) if (!alive.has(id)) this.#openers.delete(id);
    const top = stack.at(-1);
    if (!top) return undefined;
    if (coveredTop && coveredTop.id !== top.id && alive.has(coveredTop.id)) {
      if (focused !== undefined) this.#openers.set(coveredTop.id, focused);
      return undefined;
    }
    const opener = this.#openers.get(top.id);
    this.#openers.delete(top.id);
    return opener;
  }
}
