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
      [0, 8, { firstItem: 24, endItem: 39 }],
      undefined,
      [0, 9, { firstItem: 27, endItem: 42 }],
      undefined,
      [0, 10, { firstItem: 30, endItem: 45 }],
      // Rows 0 to 8 going up: there is no screen above them.
      [0, 9, { firstItem: 0, endItem: 0 }],
    ]);
  });
});
