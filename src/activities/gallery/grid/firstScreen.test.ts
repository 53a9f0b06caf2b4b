import { describe, expect, it } from 'vitest';
import type { GalleryItem } from '@/app/definition';
import { FakeTimers } from '@/platform/fakes';
import { FirstScreenHold, firstScreenTiles, tileFadeMs } from './firstScreen';

const items: GalleryItem[] = Array.from({ length: 67 }, (_, index) => ({
  image: `downloaded_assets/gallery/photo-${index}.jpg`,
  title: `Photo ${index}`,
  description: '',
  fileName: `photo-${index}.jpg`,
}));

describe('firstScreenTiles', () => {
  // A 360 px wide phone: tiles of 117.33 px, rows 121.33 px apart.
  it.each([
    { case: 'a phone screen below its app bar', width: 360, height: 584, count: 67, tiles: 15 },
    { case: 'a row cut at the bottom edge', width: 360, height: 250, count: 67, tiles: 9 },
    { case: 'a gallery shorter than the screen', width: 360, height: 584, count: 4, tiles: 4 },
    { case: 'a screen not laid out yet', width: 0, height: 0, count: 67, tiles: 0 },
    { case: 'a screen with no height left', width: 360, height: -10, count: 67, tiles: 0 },
  ])('$case: the first $tiles photos', ({ width, height, count, tiles }) => {
    const first = firstScreenTiles(3, items.slice(0, count), { width, height });
    expect(first.items).toEqual(items.slice(0, tiles));
  });

  it('sizes the photos as the grid sizes its tiles, in whole pixels', () => {
    expect(firstScreenTiles(3, items, { width: 360, height: 584 }).sizes).toBe('118px');
    expect(firstScreenTiles(2, items, { width: 420, height: 584 }).sizes).toBe('208px');
  });
});

describe('FirstScreenHold', () => {
  it('holds while the photos load, for a fade after, and while a fade still runs', () => {
    const timers = new FakeTimers();
    const hold = new FirstScreenHold(timers);
    let fading = true;
    const holds = (loading: boolean) => hold.holds(loading, () => fading);
    expect(holds(true)).toBe(true);
    expect(holds(false)).toBe(true);
    timers.advance(tileFadeMs - 1);
    expect(holds(false)).toBe(true);
    timers.advance(1);
    // A slow page paints its fade late: it is waited for.
    expect(holds(false)).toBe(true);
    fading = false;
    expect(holds(false)).toBe(false);
    // Let go, it holds nothing up again.
    expect(holds(true)).toBe(false);
  });

  it('holds nothing up when the photos were there before the grid was drawn', () => {
    const hold = new FirstScreenHold(new FakeTimers());
    expect(hold.holds(false, () => true)).toBe(false);
  });
});
