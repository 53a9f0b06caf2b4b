import { describe, expect, it } from 'vitest';
import {
  buildTime,
  focusAfterKey,
  gridGeometry,
  gridWindow,
  itemsAhead,
  maxScrollTop,
  nextBuiltRange,
  scrollTopToReveal,
} from './gridWindow';

// Three columns 4 px apart on a 356 px wide grid: tiles of 116 px, rows 120 px apart.
const shape = { columns: 3, spacing: 4 };
const width = 356;
const range = (firstItem: number, endItem: number) => ({ firstItem, endItem });

describe('gridGeometry', () => {
  it.each([
    { count: 0, rowCount: 0, contentHeight: 0 },
    { count: 1, rowCount: 1, contentHeight: 116 },
    { count: 3, rowCount: 1, contentHeight: 116 },
    { count: 4, rowCount: 2, contentHeight: 236 },
    { count: 67, rowCount: 23, contentHeight: 23 * 120 - 4 },
  ])('$count tiles make $rowCount rows, $contentHeight px high', ({ count, ...expected }) => {
    expect(gridGeometry(shape, width, count)).toEqual({
      tileEdge: 116,
      rowPitch: 120,
      ...expected,
    });
  });

  it('makes no negative tile on a grid narrower than its gaps', () => {
    expect(gridGeometry(shape, 4, 3).tileEdge).toBe(0);
  });
});

describe('gridWindow', () => {
  const windowOf = (count: number, scrollTop: number, viewportHeight: number, overscanRows = 1) =>
    gridWindow(shape, gridGeometry(shape, width, count), count, {
      scrollTop,
      viewportHeight,
      overscanRows,
    });

  it.each([
    {
      case: 'the top, with one row of overscan below',
      count: 67,
      scrollTop: 0,
      viewport: 500,
      expected: { firstRow: 0, endRow: 6, firstItem: 0, endItem: 18 },
    },
    {
      case: 'the middle, with a row of overscan on each side',
      count: 67,
      scrollTop: 1200,
      viewport: 500,
      expected: { firstRow: 9, endRow: 16, firstItem: 27, endItem: 48 },
    },
    {
      case: 'a viewport edge in the gap between rows, which shows neither',
      count: 67,
      scrollTop: 118,
      viewport: 120,
      expected: { firstRow: 0, endRow: 3, firstItem: 0, endItem: 9 },
    },
    {
      case: 'the bottom, ending with the last, partial row',
      count: 67,
      scrollTop: 23 * 120 - 4 - 500,
      viewport: 500,
      expected: { firstRow: 17, endRow: 23, firstItem: 51, endItem: 67 },
    },
    {
      case: 'no items',
      count: 0,
      scrollTop: 0,
      viewport: 500,
      expected: { firstRow: 0, endRow: 0, firstItem: 0, endItem: 0 },
    },
    {
      case: 'a viewport taller than the content',
      count: 5,
      scrollTop: 0,
      viewport: 2000,
      expected: { firstRow: 0, endRow: 2, firstItem: 0, endItem: 5 },
    },
    {
      case: 'an overscroll above the top',
      count: 67,
      scrollTop: -80,
      viewport: 500,
      expected: { firstRow: 0, endRow: 5, firstItem: 0, endItem: 15 },
    },
    {
      case: 'an overscroll past the end',
      count: 67,
      scrollTop: 5000,
      viewport: 500,
      expected: { firstRow: 23, endRow: 23, firstItem: 67, endItem: 67 },
    },
    {
      case: 'a viewport not measured yet, which still builds the first row',
      count: 67,
      scrollTop: 0,
      viewport: 0,
      expected: { firstRow: 0, endRow: 2, firstItem: 0, endItem: 6 },
    },
  ])('at $case', ({ count, scrollTop, viewport, expected }) => {
    expect(windowOf(count, scrollTop, viewport)).toEqual(expected);
  });

  it('widens by the overscan asked for', () => {
    expect(windowOf(67, 1200, 500, 0)).toMatchObject({ firstRow: 10, endRow: 15 });
    expect(windowOf(67, 1200, 500, 2)).toMatchObject({ firstRow: 8, endRow: 17 });
  });
});

describe('scrollTopToReveal', () => {
  const geometry = gridGeometry(shape, width, 67);
  const reveal = (index: number, scrollTop: number) =>
    scrollTopToReveal(shape, geometry, index, scrollTop, 500);

  it.each([
    { case: 'a row in view stays put', index: 12, scrollTop: 300, expected: 300 },
    { case: 'a row above the view comes to its top', index: 3, scrollTop: 600, expected: 120 },
    {
      case: 'a row below comes to its bottom',
      index: 30,
      scrollTop: 0,
      expected: 1200 + 116 - 500,
    },
    {
      case: 'the last row comes to the end of the scroll range',
      index: 66,
      scrollTop: 0,
      expected: maxScrollTop(geometry, 500),
    },
    { case: 'the first row comes to the top', index: 0, scrollTop: 1000, expected: 0 },
  ])('$case', ({ index, scrollTop, expected }) => {
    expect(reveal(index, scrollTop)).toBe(expected);
  });

  it('never scrolls a grid shorter than its viewport', () => {
    const short = gridGeometry(shape, width, 5);
    expect(scrollTopToReveal(shape, short, 4, 0, 500)).toBe(0);
    expect(maxScrollTop(short, 500)).toBe(0);
  });
});

describe('focusAfterKey', () => {
  it.each([
    { key: 'ArrowRight', from: 4, rtl: false, expected: 5 },
    { key: 'ArrowLeft', from: 4, rtl: false, expected: 3 },
    { key: 'ArrowRight', from: 4, rtl: true, expected: 3 },
    { key: 'ArrowLeft', from: 4, rtl: true, expected: 5 },
    { key: 'ArrowDown', from: 4, rtl: false, expected: 7 },
    { key: 'ArrowUp', from: 4, rtl: false, expected: 1 },
    { key: 'ArrowUp', from: 1, rtl: false, expected: 0 },
    { key: 'ArrowDown', from: 8, rtl: false, expected: 9 },
    { key: 'ArrowRight', from: 9, rtl: false, expected: 9 },
    { key: 'Home', from: 7, rtl: false, expected: 0 },
    { key: 'End', from: 2, rtl: false, expected: 9 },
    { key: 'Enter', from: 2, rtl: false, expected: undefined },
  ])('$key from tile $from (rtl $rtl) of 10 goes to $expected', ({ key, from, rtl, expected }) => {
    expect(focusAfterKey(key, from, 3, 10, rtl)).toBe(expected);
  });

  it('moves nowhere in an empty grid', () => {
    expect(focusAfterKey('End', 0, 3, 0, false)).toBeUndefined();
  });
});

describe('itemsAhead', () => {
  // Rows 2 to 5 of a 3-column grid are built: items 6 to 14.
  const built = { firstRow: 2, endRow: 5, firstItem: 6, endItem: 15 };
  it.each([
    { travel: 1, count: 67, rows: 2, expected: { firstItem: 15, endItem: 21 } },
    { travel: -1, count: 67, rows: 2, expected: { firstItem: 0, endItem: 6 } },
    { travel: -1, count: 67, rows: 1, expected: { firstItem: 3, endItem: 6 } },
    // Clipped at either end; past the last item, nothing is ahead.
    { travel: 1, count: 17, rows: 2, expected: { firstItem: 15, endItem: 17 } },
    { travel: 1, count: 15, rows: 2, expected: { firstItem: 15, endItem: 15 } },
    { travel: -1, count: 67, rows: 5, expected: { firstItem: 0, endItem: 6 } },
    { travel: 1, count: 67, rows: 0, expected: { firstItem: 15, endItem: 15 } },
  ] as const)(
    '$rows rows travelling $travel in $count items',
    ({ travel, count, rows, expected }) => {
      expect(itemsAhead(shape, built, count, travel, rows)).toEqual(expected);
    },
  );
});

describe('nextBuiltRange', () => {
  it.each([
    {
      case: 'nothing built yet: the tiles in view at once',
      built: range(0, 0),
      wanted: range(0, 24),
      inView: range(0, 15),
      next: range(0, 15),
    },
    {
      case: 'a jump past every built tile: the tiles in view at once',
      built: range(0, 18),
      wanted: range(24, 57),
      inView: range(33, 48),
      next: range(33, 48),
    },
    {
      case: 'the next row below, a row a step',
      built: range(0, 18),
      wanted: range(0, 24),
      inView: range(0, 15),
      next: range(0, 21),
    },
    {
      case: 'the row above, where fewer rows are built',
      built: range(27, 48),
      wanted: range(18, 48),
      inView: range(27, 45),
      next: range(24, 48),
    },
    {
      case: 'below first where fewer rows are built below',
      built: range(21, 51),
      wanted: range(12, 60),
      inView: range(30, 45),
      next: range(21, 54),
    },
    {
      case: 'tiles in view that are missing, at once',
      built: range(0, 15),
      wanted: range(3, 21),
      inView: range(3, 18),
      next: range(0, 18),
    },
    {
      case: 'tiles left behind, all at once, with a row more',
      built: range(0, 21),
      wanted: range(6, 30),
      inView: range(9, 18),
      next: range(6, 24),
    },
    {
      case: 'tiles past the end of a shrunk grid',
      built: range(60, 67),
      wanted: range(60, 64),
      inView: range(60, 64),
      next: range(60, 64),
    },
    {
      case: 'an emptied grid',
      built: range(0, 18),
      wanted: range(0, 0),
      inView: range(0, 0),
      next: range(0, 0),
    },
  ])('$case', ({ built, wanted, inView, next }) => {
    expect(nextBuiltRange(built, wanted, inView, 3)).toEqual(next);
  });

  it('returns the built range itself once it is the wanted one, so a frame knows to stop', () => {
    const built = range(3, 21);
    expect(nextBuiltRange(built, range(3, 21), range(3, 18), 3)).toBe(built);
  });
});

describe('buildTime', () => {
  it.each([
    {
      case: 'a tile in view missing below',
      built: range(0, 15),
      wanted: range(0, 21),
      inView: range(0, 18),
      time: 'frame',
    },
    {
      case: 'a tile in view missing above',
      built: range(6, 24),
      wanted: range(0, 24),
      inView: range(3, 18),
      time: 'frame',
    },
    {
      case: 'only tiles beyond the view missing',
      built: range(0, 18),
      wanted: range(0, 21),
      inView: range(0, 18),
      time: 'idle',
    },
    {
      case: 'only tiles left behind',
      built: range(0, 21),
      wanted: range(3, 21),
      inView: range(3, 18),
      time: 'idle',
    },
    {
      case: 'the wanted tiles',
      built: range(3, 21),
      wanted: range(3, 21),
      inView: range(6, 18),
      time: undefined,
    },
  ])('$case: $time', ({ built, wanted, inView, time }) => {
    expect(buildTime(built, wanted, inView)).toBe(time);
  });
});
