import { describe, expect, it } from 'vitest';
import { afterDoubleTap, photoFit, zoomStateOf, type PhotoZoomState } from './zoom';

const page = { width: 360, height: 640 };

describe('photoFit', () => {
  it.each([
    // natural size, contained size, cover ratio, original ratio
    ['a portrait photo', { width: 864, height: 1080 }, { width: 360, height: 450 }, 640 / 450, 2.4],
    ['a landscape photo', { width: 1080, height: 720 }, { width: 360, height: 240 }, 640 / 240, 3],
    [
      'a photo smaller than the page',
      { width: 90, height: 160 },
      { width: 360, height: 640 },
      1,
      0.25,
    ],
  ])(
    'fits %s inside the page and fills it at the cover ratio',
    (_c, natural, contained, cover, original) => {
      const fit = photoFit(natural, page);
      expect(fit?.contained.width).toBeCloseTo(contained.width);
      expect(fit?.contained.height).toBeCloseTo(contained.height);
      expect(fit?.coverRatio).toBeCloseTo(cover);
      expect(fit?.originalRatio).toBeCloseTo(original);
      expect(fit?.minRatio).toBe(1);
      expect(fit?.maxRatio).toBeCloseTo(cover * 2);
    },
  );

  it.each([
    [{ width: 0, height: 10 }, page],
    [
      { width: 10, height: 10 },
      { width: 360, height: 0 },
    ],
  ])('has none while a size is empty', (natural, onPage) => {
    expect(photoFit(natural, onPage)).toBeUndefined();
  });
});

describe('zoom states', () => {
  const fit = photoFit({ width: 864, height: 1080 }, page);
  it.each<[number, PhotoZoomState]>([
    [1, 'initial'],
    [1.004, 'initial'],
    [640 / 450, 'covering'],
    [2.4, 'originalSize'],
    [2, 'zoomedIn'],
    [0.8, 'zoomedOut'],
  ])('a ratio of %f is %s', (ratio, state) => {
    expect(zoomStateOf(ratio, fit)).toBe(state);
  });

  it('tells only fit, in and out apart before the photo has loaded', () => {
    expect([1, 1.42, 0.9].map((ratio) => zoomStateOf(ratio, undefined))).toEqual([
      'initial',
      'zoomedIn',
      'zoomedOut',
    ]);
  });

  it.each<[PhotoZoomState, string]>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
    ['originalSize', 'initial'],
  ])('a double tap from %s leads to %s', (from, to) => {
    expect(afterDoubleTap(from)).toBe(to);
  });
});
