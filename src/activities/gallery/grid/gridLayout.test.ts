import { describe, expect, it } from 'vitest';
import { GridLayout, gridLayout } from './gridLayout';

// A 356 px wide grid of three columns: tiles of 116 px, rows 120 px apart, 500 px in view.
const layout = new GridLayout(3, { width: 356, height: 500 }, 67);

describe('GridLayout', () => {
  it('lays out nothing before its viewport is measured', () => {
    expect(gridLayout(3, undefined, 67)).toBeUndefined();
  });

  it('knows its first screen, its tiles’ width and the end of its scroll', () => {
    expect(layout.firstScreenRows).toBe(5);
    expect(layout.firstScreenEnd).toBe(15);
    expect(layout.sizes).toBe('116px');
    expect(layout.maxScrollTop).toBe(23 * 120 - 4 - 500);
  });

  it('builds three rows of overscan beyond the rows in view', () => {
    expect(layout.inView(1200)).toMatchObject({ firstRow: 10, endRow: 15 });
    expect(layout.near(1200)).toMatchObject({ firstRow: 7, endRow: 18 });
  });

  it.each([
    // 500 px make 4.2 rows: five rows are asked for ahead, clipped to the grid.
    { travel: 1, expected: { firstItem: 54, endItem: 67 } },
    { travel: -1, expected: { firstItem: 6, endItem: 21 } },
  ] as const)('asks a screen ahead travelling $travel', ({ travel, expected }) => {
    expect(layout.itemsAhead(layout.near(1200), travel)).toEqual(expected);
  });
});
