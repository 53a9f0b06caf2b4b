import { describe, expect, it } from 'vitest';
import { indicatorPlacement } from './indicatorPlacement';

const splash = {
  imageWidth: 1512,
  imageHeight: 2688,
  progressX: 756,
  progressY: 1344,
  progressSize: 80,
};

describe('indicatorPlacement', () => {
  it.each([
    ['phone 360x640 (same aspect)', 360, 640],
    ['tall 360x800', 360, 800],
    ['wide 800x360', 800, 360],
    ['square 500x500', 500, 500],
  ])('centres the indicator for the centre point on a %s screen', (_name, width, height) => {
    const placement = indicatorPlacement(splash, width, height);
    expect(placement.left + 40).toBeCloseTo(width / 2, 6);
    expect(placement.top + 40).toBeCloseTo(height / 2, 6);
    expect(placement.size).toBe(80);
  });

  it('moves an off-centre point with the cover crop on a tall screen', () => {
    // Tall 360x800: image rendered 450x800, 45 px cut off each side; scale 800/2688.
    const scale = 450 / 1512;
    const point = { ...splash, progressX: 1200, progressY: 600 };
    const x = 1200 * scale - 45;
    const y = 600 * scale;
    const placement = indicatorPlacement(point, 360, 800);
    expect(placement.left).toBeCloseTo((x / 360) * (360 - 80), 6);
    expect(placement.top).toBeCloseTo((y / 800) * (800 - 80), 6);
  });

  it('clamps a point cut off by the crop on a wide screen to the screen edge', () => {
    // Wide 800x360: image rendered 800x1422.2, the top and bottom are cut off.
    const nearTop = { ...splash, progressX: 100, progressY: 50 };
    const placement = indicatorPlacement(nearTop, 800, 360);
    const scale = 800 / 1512;
    expect(placement.left).toBeCloseTo(((100 * scale) / 800) * 720, 6);
    expect(placement.top).toBe(0);
    const nearBottom = indicatorPlacement({ ...splash, progressY: 2680 }, 800, 360);
    expect(nearBottom.top).toBe(360 - 80);
  });
});
