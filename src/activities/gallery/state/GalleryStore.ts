import { StateHolder, type ReadableState } from '@/app/state';
import type { ConnectionKind, Connectivity, DebugLog } from '@/platform';
import type { GalleryItem } from '@/app/definition';
import type { GalleryRepository } from './GalleryRepository';
import {
  networkFailureTexts,
  noPicturesTexts,
  otherFailureTexts,
  type GalleryState,
} from './galleryStates';
import { isNetworkFailure } from './networkFailure';

export interface GalleryStoreDependencies {
  readonly repository: GalleryRepository;
  readonly connectivity: Connectivity;
  readonly debugLog: DebugLog;
  /** The host whose reachability proves the network is back. */
  readonly probeHost: string;
  /** Columns of the grid the screen draws; the page size counts in rows of them. */
  readonly columns: number;
}

/** Logical size of the screen. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Kinds that carry traffic; every other kind counts as no connection. */
const onlineKinds: ReadonlySet<ConnectionKind> = new Set(['wifi', 'cellular']);

/**
 * The state holder of one gallery screen: loads the photos, refreshes them, and after a refresh
 * that failed for want of a network, watches connectivity until the network is back.
 */
export class GalleryStore {
  readonly #holder = new StateHolder<GalleryState>({ type: 'GalleryInitial' });
  #items: readonly GalleryItem[] = [];
  #pageSize = 0;
  #pageIndex = 0;
  #watch: (() => void) | undefined;

  constructor(private readonly deps: GalleryStoreDependencies) {}

  /** The current state and every emitted one. */
  get states(): ReadableState<GalleryState> {
    return this.#holder;
  }

  get state(): GalleryState {
    return this.#holder.state;
  }

  /** The tiles that fill the screen plus one row, as of the last `load`. */
  get pageSize(): number {
    return this.#pageSize;
  }

  get pageIndex(): number {
    return this.#pageIndex;
  }

  /** Loads the photos for a screen of `size`; settles once the state has. */
  async load(size: ScreenSize): Promise<void> {
    this.#emit({ type: 'GalleryLoading' });
    this.#pageSize = pageSizeFor(size, this.deps.columns);
    try {
      await this.#fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.#emit({ type: 'GalleryError', ...networkFailureTexts });
      } else {
        this.deps.debugLog.log(String(error));
        this.#emit({ type: 'GalleryError', ...otherFailureTexts });
      }
    }
  }

  /** The pull-to-refresh handler; settles once the state has. */
  async refresh(): Promise<void> {
    this.#emit({ type: 'GalleryRefreshing', items: this.#items });
    try {
      await this.#fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.#emit({ type: 'GalleryRefreshFailed', ...networkFailureTexts, items: this.#items });
        this.#watchConnectivity();
      } else {
        this.deps.debugLog.log(String(error));
        this.#emit({ type: 'GalleryRefreshFailed', ...otherFailureTexts, items: this.#items });
      }
    }
  }

  /** Asked when the grid is scrolled to its end; this repository delivers everything at once. */
  async loadNextPage(): Promise<void> {}

  /** Cancels the connectivity watch and ends the state stream; safe to call twice. */
  close(): void {
    this.#cancelWatch();
    this.#holder.close();
  }

  async #fetch(): Promise<void> {
    this.#pageIndex = 0;
    const page = await this.deps.repository.fetchPage();
    this.#items = page.items;
    if (page.items.length > 0) this.#emit({ type: 'GalleryLoaded', items: page.items });
    else this.#emit({ type: 'GalleryError', ...noPicturesTexts });
  }

  #watchConnectivity(): void {
    this.#cancelWatch();
    const unsubscribe = this.deps.connectivity.onChange((kind) => {
      if (!onlineKinds.has(kind)) return;
      // A failing probe answers false and leaves the watch on; anything it throws is not
      // handled here and reaches the uncaught-error handling.
      void this.deps.connectivity.canReach(this.deps.probeHost).then((reachable) => {
        // Probes started by earlier changes may answer after the watch has ended.
        if (!reachable || this.#watch !== unsubscribe) return;
        this.#emit({ type: 'GalleryConnectionRestored', items: this.#items });
        this.#cancelWatch();
      });
    });
    this.#watch = unsubscribe;
  }

  #cancelWatch(): void {
    this.#watch?.();
    this.#watch = undefined;
  }

  #emit(state: GalleryState): void {
    this.#holder.emit(state);
  }
}

/**
 * The tiles that fill a screen plus one row: (height / tile width + 1) rows of `columns`, the
 * tile width being width / `columns`, truncated. A screen without width fits no tiles.
 */
export function pageSizeFor(size: ScreenSize, columns: number): number {
  const pageSize = Math.trunc((size.height / (size.width / columns) + 1) * columns);
  return Number.isFinite(pageSize) && pageSize > 0 ? pageSize : 0;
}
