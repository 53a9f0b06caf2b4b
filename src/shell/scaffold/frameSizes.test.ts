import { describe, expect, it } from 'vitest';
import { contentArea } from './frameSizes';

describe('contentArea', () => {
  // The grid of a first drawing is laid out for this area before anything is measured: a wrong
  // height draws the screen a second time in the same task, once the layout has been read.
  it.each([
    { area: { width: 360, height: 640 }, showsBanners: false, height: 584 },
    // The strip's half-pixel rule is laid out at a whole pixel.
    { area: { width: 360, height: 640 }, showsBanners: true, height: 559 },
    { area: { width: 412, height: 915 }, showsBanners: true, height: 834 },
  ])('leaves $height px of $area.height with banners $showsBanners', (row) => {
    expect(contentArea(row.area, row.showsBanners)).toEqual({
      width: row.area.width,
      height: row.height,
    });
  });
});
