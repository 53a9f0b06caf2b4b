import { describe, expect, it } from 'vitest';
import { reachedEnd } from './paginationTrigger';

describe('reachedEnd', () => {
  it.each([
    ['arrives at the end scrolling down', 2000, 2199, 2199, true],
    ['arrives within a fraction of a pixel of the end', 2100, 2198.5, 2199, true],
    ['scrolls down short of the end', 1000, 1500, 2199, false],
    ['moves back up from the end', 2199, 2190, 2199, false],
    ['stays at the end', 2199, 2199, 2199, false],
    ['overscrolls past the end', 2199, 2230, 2199, false],
    ['overscrolls above the start', 0, -20, 2199, false],
    ['cannot scroll at all', 0, 0, 0, false],
  ])('%s: %s', (_case, previous, scrollTop, maxScrollTop, expected) => {
    expect(reachedEnd(previous, { scrollTop, maxScrollTop })).toBe(expected);
  });
});
