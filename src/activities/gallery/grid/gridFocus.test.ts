import { describe, expect, it } from 'vitest';
import { tabStop, tilesToBuild } from './gridFocus';

const shown = { firstItem: 12, endItem: 30 };

describe('the grid’s focus', () => {
  it.each([
    { case: 'the first tile in view, before any focus', index: 0, within: false, stop: 15 },
    { case: 'the focused tile while the focus is in the grid', index: 3, within: true, stop: 3 },
    { case: 'the last focused tile while it is built', index: 20, within: false, stop: 20 },
    { case: 'a tile in view once the last focused one is gone', index: 3, within: false, stop: 15 },
  ])('lets Tab reach $case', ({ index, within, stop }) => {
    expect(tabStop({ index, within }, shown, 15)).toBe(stop);
  });

  it('lets Tab reach a built tile when the one in view is not built yet', () => {
    expect(tabStop({ index: 0, within: false }, shown, 40)).toBe(29);
    expect(tabStop({ index: 0, within: false }, undefined, undefined)).toBe(0);
  });

  it.each([
    { case: 'the focused tile scrolled away, first', index: 3, within: true, first: [3, 12] },
    { case: 'no tile twice', index: 14, within: true, first: [12, 13] },
    { case: 'no tile the focus has left', index: 3, within: false, first: [12, 13] },
    { case: 'no tile past a shrunk grid', index: 70, within: true, first: [12, 13] },
  ])('builds the tiles shown and $case', ({ index, within, first }) => {
    const built = tilesToBuild({ index, within }, shown, 67);
    expect(built.slice(0, 2)).toEqual(first);
    expect(new Set(built).size).toBe(built.length);
  });
});
