import { StateHolder, type ReadableState } from '@/app/state';
import type { Size } from './zoom';

export interface ViewerPhotosSnapshot {
  /** The natural size of each photo that has loaded in a page, by index. */
  readonly sizes: ReadonlyMap<number, Size>;
  /** Photos loaded or failed, in a page or fetched ahead of one. */
  readonly settled: ReadonlySet<number>;
}

/** What the viewer knows of its full photos: which have come or failed, and how large they are. */
export class ViewerPhotos {
  readonly #holder = new StateHolder<ViewerPhotosSnapshot>({
    sizes: new Map(),
    settled: new Set(),
  });

  get states(): ReadableState<ViewerPhotosSnapshot> {
    return this.#holder;
  }

  get state(): ViewerPhotosSnapshot {
    return this.#holder.state;
  }

  /** Photo `photo` loaded in its page with its natural `size`. */
  loaded(photo: number, size: Size): void {
    const { sizes, settled } = this.state;
    const known = sizes.get(photo);
    if (known?.width === size.width && known.height === size.height) return;
    this.#holder.emit({
      sizes: new Map(sizes).set(photo, size),
      settled: settled.has(photo) ? settled : new Set(settled).add(photo),
    });
  }

  /** Photo `photo` failed in its page, or was fetched (or failed) ahead of one. */
  settle(photo: number): void {
    const { sizes, settled } = this.state;
    if (!settled.has(photo)) this.#holder.emit({ sizes, settled: new Set(settled).add(photo) });
  }

  close(): void {
    this.#holder.close();
  }
}
