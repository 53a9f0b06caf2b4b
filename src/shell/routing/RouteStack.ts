import { StateHolder, type ReadableState } from '@/app/state';

/** A full-screen page, or a popup (dialog, sheet, in-app web view) drawn over the top page. */
export type RouteKind = 'page' | 'popup';

export interface Route<Content> {
  /** Unique for the whole run; React keys routes by it. */
  readonly id: number;
  /** The route name; the photo viewer and popups have none. */
  readonly name?: string;
  readonly kind: RouteKind;
  readonly content: Content;
}

/** Told about every push and pop, with the route below (push) or now on top (pop). */
export interface RouteObserver<Content> {
  onPush(route: Route<Content>, previousRoute: Route<Content> | undefined): void;
  onPop(route: Route<Content>, previousRoute: Route<Content> | undefined): void;
  /** Routes removed from below without being popped (push-and-remove-all). */
  onRemove?(route: Route<Content>, previousRoute: Route<Content> | undefined): void;
}

export interface RouteStackOptions<Content> {
  /** Content of a named route; throws for a name the table does not hold. */
  readonly resolveName: (name: string) => Content;
  readonly observers: readonly RouteObserver<Content>[];
}

/**
 * The app's own route stack. Covered routes stay in the list (their screens stay mounted and
 * keep their state); observers are told in their list order.
 */
export class RouteStack<Content> {
  readonly #routes = new StateHolder<readonly Route<Content>[]>([]);
  readonly #results = new Map<number, (result: unknown) => void>();
  #nextId = 1;

  constructor(private readonly options: RouteStackOptions<Content>) {}

  /** The routes, bottom first; re-emitted on every change. */
  get routes(): ReadableState<readonly Route<Content>[]> {
    return this.#routes;
  }

  get top(): Route<Content> | undefined {
    return this.#routes.state.at(-1);
  }

  /** Stops telling subscribers of changes; safe to call more than once. */
  dispose(): void {
    this.#routes.close();
  }

  /** Whether a route lies below the top one. */
  get canPop(): boolean {
    return this.#routes.state.length > 1;
  }

  /** Pushes the named route; resolves with the value it is popped with. */
  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    return this.#push({ name, kind: 'page', content: this.options.resolveName(name) });
  }

  /** Pushes an unnamed route. */
  push<R = unknown>(kind: RouteKind, content: Content): Promise<R | undefined> {
    return this.#push({ kind, content });
  }

  /** Pushes the named route and removes every route below it. */
  resetTo(name: string): Promise<unknown> {
    const content = this.options.resolveName(name);
    const removed = this.#routes.state;
    const result = this.#push({ name, kind: 'page', content });
    const pushed = this.top;
    this.#routes.emit(pushed ? [pushed] : []);
    for (const route of [...removed].reverse()) {
      this.#settle(route, undefined);
      for (const observer of this.options.observers) observer.onRemove?.(route, pushed);
    }
    return result;
  }

  /** Pops the top route with an optional result; returns false when it is the bottom route. */
  pop(result?: unknown): boolean {
    const routes = this.#routes.state;
    const popped = routes.at(-1);
    if (!popped || routes.length < 2) return false;
    this.#routes.emit(routes.slice(0, -1));
    this.#settle(popped, result);
    const previous = this.top;
    for (const observer of this.options.observers) observer.onPop(popped, previous);
    return true;
  }

  /** Pops `route` when it is on top (a dialog closing itself); false otherwise. */
  popRoute(route: Route<Content>, result?: unknown): boolean {
    return this.top?.id === route.id ? this.pop(result) : false;
  }

  #push<R>(route: Omit<Route<Content>, 'id'>): Promise<R | undefined> {
    const full: Route<Content> = { ...route, id: this.#nextId++ };
    const previous = this.top;
    const settled = new Promise<R | undefined>((resolve) => {
      this.#results.set(full.id, resolve as (value: unknown) => void);
    });
    this.#routes.emit([...this.#routes.state, full]);
    for (const observer of this.options.observers) observer.onPush(full, previous);
    return settled;
  }

  #settle(route: Route<Content>, result: unknown): void {
    this.#results.get(route.id)?.(result);
    this.#results.delete(route.id);
  }
}
