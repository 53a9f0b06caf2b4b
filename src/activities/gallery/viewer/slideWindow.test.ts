import { describe, expect, it } from 'vitest';
import { inSlideWindow, photosToFetch, slideWindow } from './slideWindow';

describe('slideWindow', () => {
  it.each([
    { case: 'a photo in the middle', index: 10, count: 67, expected: { from: 9, to: 11 } },
    { case: 'the first photo', index: 0, count: 67, expected: { from: 0, to: 1 } },
    { case: 'the last photo', index: 66, count: 67, expected: { from: 65, to: 66 } },
    { case: 'the only photo', index: 0, count: 1, expected: { from: 0, to: 0 } },
    { case: 'no photos', index: 0, count: 0, expected: { from: 0, to: -1 } },
    { case: 'an index past the end', index: 80, count: 67, expected: { from: 65, to: 66 } },
    { case: 'a pager between pages', index: 9.6, count: 67, expected: { from: 9, to: 11 } },
  ])('holds $case and its neighbours', ({ index, count, expected }) => {
    expect(slideWindow(index, count)).toEqual(expected);
  });

  it('reaches further when asked', () => {
    expect(slideWindow(10, 67, 2)).toEqual({ from: 8, to: 12 });
  });

  it('holds only the photos inside it, never one of an empty gallery', () => {
    const window = slideWindow(10, 67);
    expect([8, 9, 10, 11, 12].map((photo) => inSlideWindow(window, photo))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
    expect(inSlideWindow(slideWindow(0, 0), 0)).toBe(false);
  });
});

describe('photosToFetch', () => {
  it.each([
    { case: 'nothing has loaded', index: 10, settled: [], expected: [10] },
    { case: 'the photo on screen has loaded', index: 10, settled: [10], expected: [10, 11, 9] },
    { case: 'the next one too', index: 10, settled: [10, 11], expected: [10, 11, 9, 12] },
    { case: 'the one behind first', index: 10, settled: [9, 10], expected: [10, 11, 9, 12] },
    { case: 'the neighbours too', index: 10, settled: [9, 10, 11], expected: [10, 11, 9, 12, 13] },
    { case: 'a swipe onto a photo not loaded', index: 11, settled: [9, 10], expected: [11] },
    { case: 'the first photo', index: 0, settled: [0, 1], expected: [0, 1, 2, 3] },
    { case: 'the last photo', index: 66, settled: [66], expected: [66, 65] },
    { case: 'a pager between pages', index: 9.6, settled: [], expected: [10] },
    {
      case: 'everything near has loaded',
      index: 10,
      settled: [8, 9, 10, 11, 12, 13, 14],
      expected: [10, 11, 9, 12, 13],
    },
    {
      case: 'paging back',
      index: 10,
      settled: [9, 10, 11],
      travels: -1 as const,
      expected: [10, 9, 11, 8, 7],
    },
    {
      case: 'the next one is asked for just now',
      index: 10,
      settled: [10],
      askedAWhileAgo: [],
      expected: [10, 11],
    },
    {
      case: 'the next one was asked for a while ago',
      index: 10,
      settled: [10],
      askedAWhileAgo: [11],
      expected: [10, 11, 9],
    },
    {
      case: 'two were asked for a while ago',
      index: 10,
      settled: [10, 11],
      askedAWhileAgo: [9, 12],
      expected: [10, 11, 9, 12],
    },
    {
      case: 'paging back at the start',
      index: 1,
      settled: [0, 1, 2],
      travels: -1 as const,
      expected: [1, 0, 2],
    },
  ])('fetches one photo at a time when $case', ({ index, settled, expected, ...rest }) => {
    const travels = 'travels' in rest ? rest.travels : undefined;
    // Unless told otherwise, every photo on its way was asked for a while ago.
    const asked = 'askedAWhileAgo' in rest ? rest.askedAWhileAgo : undefined;
    expect(
      photosToFetch(
        index,
        67,
        (photo) => settled.includes(photo),
        travels,
        asked && ((photo) => asked.includes(photo)),
      ),
    ).toEqual(expected);
  });

  it('fetches nothing in an empty gallery', () => {
    expect(photosToFetch(0, 0, () => true)).toEqual([]);
  });
});
