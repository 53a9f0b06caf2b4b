import { StateHolder, type ReadableState } from '@/app/state';
import type { PhotoZoomState } from './zoom';

export interface PhotoViewerSnapshot {
  /** The photo on screen. */
  readonly index: number;
  /** App bar and buttons shown, on the theme's background; hidden, on black. */
  readonly controlsVisible: boolean;
  /** The zoom state of the photo on screen. */
  readonly zoom: PhotoZoomState;
  /** Which way the last page change went: 1 to the next photo, -1 to the previous one. */
  readonly travels: 1 | -1;
  /** The photos drawn larger than their fit since the viewer opened, by index. */
  readonly zoomedIn: ReadonlySet<number>;
}

const largerThanFit: ReadonlySet<PhotoZoomState> = new Set([
  'covering',
  'originalSize',
  'zoomedIn',
]);

/** The state of one photo viewer: the page, the controls and the zoom of the visible photo. */
export class PhotoViewerState {
  readonly #holder: StateHolder<PhotoViewerSnapshot>;

  constructor(openingIndex: number) {
    this.#holder = new StateHolder<PhotoViewerSnapshot>({
      index: openingIndex,
      controlsVisible: true,
      zoom: 'initial',
      travels: 1,
      zoomedIn: new Set(),
    });
  }

  get states(): ReadableState<PhotoViewerSnapshot> {
    return this.#holder;
  }

  get state(): PhotoViewerSnapshot {
    return this.#holder.state;
  }

  /** The pager settled on another photo. */
  pageChanged(index: number): void {
    if (index === this.state.index) return;
    this.#update({ index, travels: index > this.state.index ? 1 : -1 });
  }

  /** A single tap on the photo. */
  toggleControls(): void {
    this.#update({ controlsVisible: !this.state.controlsVisible });
  }

  /** The zoom button: the photo fills the screen with nothing in the way. */
  hideControls(): void {
    this.#update({ controlsVisible: false });
  }

  /** The visible photo's zoom changed; shrinking it below its fit brings the controls back. */
  zoomChanged(zoom: PhotoZoomState): void {
    const { index, zoomedIn } = this.state;
    this.#update({
      zoom,
      ...(zoom === 'zoomedOut' && { controlsVisible: true }),
      ...(largerThanFit.has(zoom) &&
        !zoomedIn.has(index) && {
          zoomedIn: new Set(zoomedIn).add(index),
        }),
    });
  }

  close(): void {
    this.#holder.close();
  }

  #update(change: Partial<PhotoViewerSnapshot>): void {
    const next = { ...this.state, ...change };
    const same = (Object.keys(change) as (keyof PhotoViewerSnapshot)[]).every(
      (key) => next[key] === this.state[key],
    );
    if (!same) this.#holder.emit(next);
  }
}
