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
    {
      case: 'no scroll at all',
      scrollTop: 0,
      tiles: ['0-16', '0-17', '0-18', '0-19', '0-20', '0-21', '0-22', '0-23', '0-24'],
    },
    {
      case: 'a scroll of two rows',
      scrollTop: 250,
      // The rows come into view at once, then the overscan below, a tile a step.
      tiles: ['0-21', '0-22', '0-23', '0-24', '0-25', '0-26', '0-27', '0-28', '0-29', '0-30'],
    },
    {
      case: 'a jump past every tile built',
      scrollTop: 2000,
      // The rows in view at once; the rest of the grid below, then the overscan above.
      tiles: [
        ...['48-63', '48-64', '48-65', '48-66', '48-67'],
        ...['47-67', '46-67', '45-67', '44-67', '43-67', '42-67', '41-67', '40-67', '39-67'],
      ],
    },
  ])(
    'after $case, the tiles move toward the rows near the offset and stop',
    ({ scrollTop, tiles }) => {
      expect(steps({ scrollTop: 0 }, scrollTop)).toEqual(tiles);
    },
  );

  it('are the same view once they are the wanted ones, so that nothing is drawn again', () => {
    const built: BuiltView = { scrollTop: 0, tiles: { firstItem: 0, endItem: 24 } };
    expect(nextBuiltView(built, layout, 10)).toBe(built);
  });
});
