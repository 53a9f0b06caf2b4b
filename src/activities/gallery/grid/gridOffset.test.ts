import { describe, expect, it } from 'vitest';
import { GridLayout } from './gridLayout';
import { GridOffset, type Scroller } from './gridOffset';

// Tiles of 116 px, rows 120 px apart, 500 px in view; the grid scrolls at most 2256 px.
const layout = new GridLayout(3, { width: 356, height: 500 }, 67);

/** A scrolling element that clamps its offset as a browser does, drawn or covered. */
function scroller(drawn: boolean, maxScrollTop = layout.maxScrollTop): Scroller {
  let scrollTop = 0;
  return {
    clientHeight: drawn ? 500 : 0,
    get scrollTop() {
      return scrollTop;
    },
    set scrollTop(value) {
      scrollTop = Math.max(0, Math.min(maxScrollTop, Math.round(value)));
    },
  };
}

describe('GridOffset', () => {
  it('reveals nothing for a tile in view or none of the grid’s', () => {
    const offset = new GridOffset();
    for (const index of [0, 11, -1, 67]) expect(offset.reveal(layout, index)).toBeUndefined();
    expect(offset.standing).toBe(0);
  });

  it('holds a reveal asked for while covered until the grid is drawn, then keeps the offset taken', () => {
    const offset = new GridOffset();
    // Row 10 ends at 1316: the grid scrolls until that is the bottom of the view.
    expect(offset.reveal(layout, 30)).toBe(816);
    const covered = scroller(false);
    offset.applyReveal(covered);
    expect([covered.scrollTop, offset.standing, offset.lastScrollTop]).toEqual([0, 816, 0]);
    const drawn = scroller(true, 800);
    offset.applyReveal(drawn);
    expect([drawn.scrollTop, offset.standing, offset.lastScrollTop]).toEqual([800, 800, 800]);
  });

  it('reveals from where a waiting reveal leaves the grid', () => {
    const offset = new GridOffset();
    offset.reveal(layout, 30);
    // Row 9 is in view at 816 already; row 2 is above it.
    expect(offset.reveal(layout, 27)).toBeUndefined();
    expect(offset.reveal(layout, 6)).toBe(240);
  });

  it('reads the offset again after a change of size, unless a reveal waits', () => {
    const offset = new GridOffset();
    offset.scrolled(900);
    const element = scroller(true);
    element.scrollTop = 700;
    expect(offset.resized(element)).toBe(700);
    expect(offset.lastScrollTop).toBe(700);
    offset.reveal(layout, 66);
    expect(offset.resized(element)).toBeUndefined();
    expect(offset.standing).toBe(layout.maxScrollTop);
  });
});
