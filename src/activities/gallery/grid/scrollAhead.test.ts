import { describe, expect, it } from 'vitest';
import { GridLayout } from './gridLayout';
import { ScrollAhead } from './scrollAhead';

// Tiles of 116 px, rows 120 px apart, 500 px in view, a screen of five rows asked for ahead.
const layout = new GridLayout(3, { width: 356, height: 500 }, 67);

describe('ScrollAhead', () => {
  it('asks only when a scroll changes the rows near the viewport, a screen on in its direction', () => {
    const ahead = new ScrollAhead();
    const scrolls = [
      [0, 0],
      [0, 40],
      [40, 110],
      [110, 130],
      [130, 250],
      [250, 200],
    ] as const;
    const asked = scrolls.map(([from, to]) => {
      const change = ahead.scrolled(layout, to, from);
      return change && [change.near.firstRow, change.near.endRow, change.ahead];
    });
    expect(asked).toEqual([
      [0, 6, { firstItem: 18, endItem: 33 }],
      undefined,
      [0, 7, { firstItem: 21, endItem: 36 }],
      undefined,
      [1, 8, { firstItem: 24, endItem: 39 }],
      // Rows 1 to 7 going up: the screen above them is the first row.
      [0, 7, { firstItem: 0, endItem: 0 }],
    ]);
  });
});
