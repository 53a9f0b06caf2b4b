/** Where the refresh indicator settles while refreshing, below the grid's top edge. */
export const refreshDisplacement = 40;
/** The indicator's diameter. */
export const indicatorSize = 40;
/** How far past the arming point the indicator may be dragged, as a share of that distance. */
const dragLimit = 1.5;

export interface PullFrame {
  /** The indicator's top edge relative to the grid's top: negative while it is still hidden. */
  readonly offset: number;
  /** The pull so far as a share of the arming distance; 1 and more arm a refresh. */
  readonly progress: number;
}

/** The indicator's top edge for a pull of `progress`. */
export function indicatorOffset(progress: number): number {
  return (
    -indicatorSize +
    Math.min(Math.max(progress, 0), dragLimit) * (refreshDisplacement + indicatorSize)
  );
}

/**
 * One touch on the grid, told apart as a pull-to-refresh or a scroll. A pull starts only with the
 * grid at its top and the finger moving down; a touch that first moves up is a scroll to the end.
 * Releasing a pull past the arming distance asks for a refresh.
 */
export class PullGesture {
  #startY = 0;
  #phase: 'idle' | 'undecided' | 'pulling' | 'scrolling' = 'idle';
  #progress = 0;

  /** `armDistance`: the pull, in pixels, that arms a refresh. */
  constructor(private readonly armDistance: number) {}

  get pulling(): boolean {
    return this.#phase === 'pulling';
  }

  start(y: number, atTop: boolean): void {
    this.#startY = y;
    this.#progress = 0;
    this.#phase = atTop ? 'undecided' : 'scrolling';
  }

  /** The indicator's frame while this touch pulls; undefined while it scrolls. */
  move(y: number): PullFrame | undefined {
    const distance = y - this.#startY;
    if (this.#phase === 'undecided') {
      if (distance < 0) this.#phase = 'scrolling';
      else if (distance > 0) this.#phase = 'pulling';
    }
    if (this.#phase !== 'pulling') return undefined;
    this.#progress = Math.max(distance, 0) / this.armDistance;
    return { offset: indicatorOffset(this.#progress), progress: this.#progress };
  }

  /** The finger lifted: whether to refresh, or to let a pull that fell short go back. */
  end(): 'refresh' | 'cancel' | 'none' {
    const phase = this.#phase;
    this.#phase = 'idle';
    if (phase !== 'pulling') return 'none';
    return this.#progress >= 1 ? 'refresh' : 'cancel';
  }
}
