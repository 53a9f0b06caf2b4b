import { describe, expect, it } from 'vitest';
import { nextBuiltView, shownTiles, type BuiltView } from './builtTiles';
import { GridLayout } from './gridLayout';

// Tiles of 116 px, rows 120 px apart, 500 px in view: at offset 0, rows 0 to 4 are in view and
// rows 0 to 7 wanted.
const layout = new GridLayout(3, { width: 356, height: 500 }, 67);

/** The tiles of each step from `view` toward the rows near `scrollTop`, until none changes. */
function steps(view: BuiltView, scrollTop: number): string[] {
  const seen: string[] = [];
  for (let last = view, next = nextBuiltView(last, layout, scrollTop); next !== last;) {
    expect(next.scrollTop).toBe(scrollTop);
    seen.push(`${next.tiles?.firstItem}-${next.tiles?.endItem}`);
    last = next;
    next = nextBuiltView(last, layout, scrollTop);
  }
  return seen;
}

describe('the tiles built a step at a time', () => {
  it('are the rows in view at the offset of a view that has built none yet', () => {
    expect(shownTiles({ scrollTop: 0 }, layout)).toMatchObject({ firstItem: 0, endItem: 15 });
  });

  it.each([
    { case: 'no scroll at all', scrollTop: 0, tiles: ['0-18', '0-21', '0-24'] },
    {
      case: 'a scroll of two rows',
      // The rows come into view at once, then the overscan below, a row a step.
      scrollTop: 250,
      tiles: ['0-21', '0-24', '0-27', '0-30'],
    },
    {
      case: 'a jump past every tile built',
      // The rows in view at once, then a row a step on the side with fewer built.
      scrollTop: 2000,
      tiles: ['48-63', '48-66', '45-66', '45-67', '42-67', '39-67'],
    },
  ])(
    'after $case, the tiles move toward the rows near the offset and stop',
    ({ scrollTop, tiles }) => {
      expect(steps({ scrollTop: 0 }, scrollTop)).toEqual(tiles);
    },
  );

  it('keep the rows built near the view while only those in view may be built, as the view shrinks', () => {
    // Five rows in view at 500 px; a banner takes 50 px and leaves four and a bit.
    const shorter = new GridLayout(3, { width: 356, height: 450 }, 67);
    const built: BuiltView = { scrollTop: 0, tiles: { firstItem: 0, endItem: 15 } };
    expect(nextBuiltView(built, shorter, 0, false)).toBe(built);
    // Rows far from the view go all the same: a jump leaves only the rows in view.
    const farAway: BuiltView = { scrollTop: 0, tiles: { firstItem: 0, endItem: 15 } };
    expect(nextBuiltView(farAway, layout, 2000, false).tiles).toEqual(layout.inView(2000));
  });

  it('are the same view once they are the wanted ones, so that nothing is drawn again', () => {
    const built: BuiltView = { scrollTop: 0, tiles: { firstItem: 0, endItem: 24 } };
    expect(nextBuiltView(built, layout, 10)).toBe(built);
  });
});
