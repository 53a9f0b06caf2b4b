import { StateHolder, type ReadableState } from '@/app/state';
import type { TimerHandle, Timers } from '@/platform';
import type { Size } from './zoom';

/**
 * How long a photo asked for holds back the next one, ms: about half a full photo's transfer on
 * a slow phone connection (some 100 kB at 1.6 Mbit/s), so that two photos on their way at once
 * overlap for part of their transfers only.
 */
export const askApartMs = 250;

export interface ViewerPhotosSnapshot {
  /** The natural size of each photo that has loaded in a page, by index. */
  readonly sizes: ReadonlyMap<number, Size>;
  /** Photos loaded or failed, in a page or fetched ahead of one. */
  readonly settled: ReadonlySet<number>;
  /** Photos asked for at least `askApartMs` ago that had not settled by then. */
  readonly askedAWhileAgo: ReadonlySet<number>;
}

/**
 * What the viewer knows of its full photos: which have come or failed, how large they are, and
 * which have been on their way for a while.
 */
export class ViewerPhotos {
  readonly #holder = new StateHolder<ViewerPhotosSnapshot>({
    sizes: new Map(),
    settled: new Set(),
    askedAWhileAgo: new Set(),
  });
  readonly #timers: Pick<Timers, 'setTimeout'>;
  readonly #asked = new Set<number>();
  readonly #askTimers = new Map<number, TimerHandle>();

  constructor(deps: { readonly timers: Pick<Timers, 'setTimeout'> }) {
    this.#timers = deps.timers;
  }

  get states(): ReadableState<ViewerPhotosSnapshot> {
    return this.#holder;
  }

  get state(): ViewerPhotosSnapshot {
    return this.#holder.state;
  }

  /** The viewer asks for `photos`, which count as asked a while ago `askApartMs` after the first ask. */
  asked(photos: readonly number[]): void {
    if (this.#holder.isClosed) return;
    for (const photo of photos) {
      if (this.#asked.has(photo) || this.state.settled.has(photo)) continue;
      this.#asked.add(photo);
      this.#askTimers.set(
        photo,
        this.#timers.setTimeout(() => {
          this.#askTimers.delete(photo);
          this.#emit({ askedAWhileAgo: new Set(this.state.askedAWhileAgo).add(photo) });
        }, askApartMs),
      );
    }
  }

  /** Photo `photo` loaded in its page with its natural `size`. */
  loaded(photo: number, size: Size): void {
    const { sizes, settled } = this.state;
    const known = sizes.get(photo);
    if (known?.width === size.width && known.height === size.height) return;
    this.#stopAskTimer(photo);
    this.#emit({
      sizes: new Map(sizes).set(photo, size),
      settled: settled.has(photo) ? settled : new Set(settled).add(photo),
    });
  }

  /** Photo `photo` failed in its page, or was fetched (or failed) ahead of one. */
  settle(photo: number): void {
    const { settled } = this.state;
    if (settled.has(photo)) return;
    this.#stopAskTimer(photo);
    this.#emit({ settled: new Set(settled).add(photo) });
  }

  close(): void {
    for (const handle of this.#askTimers.values()) handle.cancel();
    this.#askTimers.clear();
    this.#holder.close();
  }

  /** A photo that has settled holds back no other: it need not be told asked a while ago. */
  #stopAskTimer(photo: number): void {
    this.#askTimers.get(photo)?.cancel();
    this.#askTimers.delete(photo);
  }

  #emit(change: Partial<ViewerPhotosSnapshot>): void {
    this.#holder.emit({ ...this.state, ...change });
  }
}
