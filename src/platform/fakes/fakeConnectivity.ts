import type { ConnectionKind, Connectivity } from '../connectivity';
import { createListenerSet } from '../listeners';

/** Connectivity driven by the test: emit changes, decide which hosts are reachable. */
export class FakeConnectivity implements Connectivity {
  kind: ConnectionKind;
  /** Whether `canReach` succeeds, per host; hosts not listed use `reachableByDefault`. */
  readonly reachable = new Map<string, boolean>();
  reachableByDefault = true;
  /** The hosts asked about by `canReach`, in order. */
  readonly reachChecks: string[] = [];
  readonly #listeners = createListenerSet<ConnectionKind>();

  constructor(kind: ConnectionKind = 'wifi') {
    this.kind = kind;
  }

  /** Changes the connection kind and tells the listeners. */
  emit(kind: ConnectionKind): void {
    this.kind = kind;
    this.#listeners.notify(kind);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  async currentKind(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    return this.#listeners.add(listener);
  }

  async canReach(host: string): Promise<boolean> {
    this.reachChecks.push(host);
    return this.reachable.get(host) ?? this.reachableByDefault;
  }
}
