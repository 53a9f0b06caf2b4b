import type { GridLayout } from './gridLayout';

/** The scrolling element, as far as the grid's offset is concerned. */
export interface Scroller {
  /** 0 while the element is not drawn (its page covered). */
  readonly clientHeight: number;
  scrollTop: number;
}

/**
 * Where the grid stands: the offset of its last scroll, and a reveal that waits for the grid to
 * be drawn again, as a hidden element keeps no scroll offset of its own.
 */
export class GridOffset {
  #lastScrollTop = 0;
  #waitingReveal: number | undefined;

  /** The offset of the last scroll event, or of the last one the grid set itself. */
  get lastScrollTop(): number {
    return this.#lastScrollTop;
  }

  /** Where the grid stands once a waiting reveal is applied. */
  get standing(): number {
    return this.#waitingReveal ?? this.#lastScrollTop;
  }

  /** The grid's element scrolled to `scrollTop`. */
  scrolled(scrollTop: number): void {
    this.#lastScrollTop = scrollTop;
  }

  /**
   * Asks for tile `index` to be in view, from where the grid stands: returns the offset that
   * shows it, which the element takes at `applyReveal`; undefined when the tile is in view
   * already or is none of the grid's.
   */
  reveal(layout: GridLayout, index: number): number | undefined {
    if (index < 0 || index >= layout.count) return undefined;
    const from = this.standing;
    const target = layout.scrollTopToReveal(index, from);
    if (target === from) return undefined;
    this.#waitingReveal = target;
    return target;
  }

  /** Scrolls `scroller` to a waiting reveal if it is drawn, and keeps the offset it took. */
  applyReveal(scroller: Scroller): void {
    // The reveal is looked at first: reading the element's height costs a layout.
    const target = this.#waitingReveal;
    if (target === undefined || scroller.clientHeight === 0) return;
    this.#waitingReveal = undefined;
    scroller.scrollTop = target;
    this.#lastScrollTop = scroller.scrollTop;
  }

  /**
   * The viewport changed, and the browser may have clamped the offset: returns where the grid
   * now stands, to choose its rows from; undefined while a waiting reveal decides that.
   */
  resized(scroller: Scroller): number | undefined {
    if (this.#waitingReveal !== undefined) return undefined;
    this.#lastScrollTop = scroller.scrollTop;
    return this.#lastScrollTop;
  }
}
