import type { ElementSize } from '@/app/ui/useElementSize';
import type { GalleryStore } from './GalleryStore';

/** A gallery's store, made and loaded ahead of its screen for a screen of `size`. */
export interface PreparedGalleryStore {
  readonly store: GalleryStore;
  readonly size: ElementSize;
}

/**
 * Stores made ahead, by gallery path. A screen about to be drawn (a touch on its card, a launch
 * on its route) then finds its photos loaded and draws its grid in its first drawing. Made with
 * the screen, it drew a spinner first and three drawings more as the load and the measures came
 * in, all within the same task: the grid showed no sooner for them.
 */
export type PreparedGalleryStores = Map<string, PreparedGalleryStore>;

/**
 * Makes a store for the gallery at `path` with `make` and loads it for a screen of `size`,
 * unless one is kept for that already; one kept for another size is closed.
 */
export function prepareStore(
  prepared: PreparedGalleryStores,
  path: string,
  size: ElementSize,
  make: () => GalleryStore,
): void {
  const waiting = prepared.get(path);
  if (waiting && waiting.size.width === size.width && waiting.size.height === size.height) return;
  waiting?.store.close();
  const store = make();
  prepared.set(path, { store, size });
  void store.load(size);
}

/**
 * The store kept for `path`, if its photos are there. A store still loading, or one whose load
 * failed (offline a while ago), is closed: the screen makes and loads its own, as it does when
 * none was made ahead.
 */
export function takePreparedStore(
  prepared: PreparedGalleryStores,
  path: string,
): PreparedGalleryStore | undefined {
  const waiting = prepared.get(path);
  if (!waiting) return undefined;
  prepared.delete(path);
  if (waiting.store.state.type === 'GalleryLoaded') return waiting;
  waiting.store.close();
  return undefined;
}
