import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GalleryItem } from '@/app/definition';
import { preloadThumbnailsWhenIdle } from './preloadThumbnails';

const items = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, index) => ({ image: `downloaded_assets/g/photo_${from + index}.jpg` }) as GalleryItem,
  );

/** Idle callbacks kept until the test runs them, each told it has `remaining` ms left. */
function idleQueue() {
  const waiting: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => waiting.push(callback));
  const asked: string[] = [];
  const createImage = document.createElement.bind(document);
  vi.stubGlobal(
    'Image',
    class {
      constructor() {
        const image = createImage('img');
        Object.defineProperty(image, 'srcset', {
          set: (value: string) => asked.push(value.split(' ')[0] ?? ''),
        });
        return image;
      }
    },
  );
  return {
    asked,
    runIdle(remaining: number) {
      const callbacks = waiting.splice(0);
      for (const callback of callbacks)
        callback({ didTimeout: false, timeRemaining: () => remaining });
      return callbacks.length;
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('photos asked for ahead in idle time', () => {
  it.each([
    { remaining: 0, first: 100 },
    { remaining: 50, first: 150 },
  ])(
    'waits for idle time, takes one photo each time ($remaining ms left), and stops when all are asked',
    ({ remaining, first }) => {
      const idle = idleQueue();
      preloadThumbnailsWhenIdle(items(first, 3), '118px');
      expect(idle.asked).toEqual([]);
      // An idle time too short to tell still makes headway; a long one takes no more.
      for (let photos = 1; photos <= 3; photos++) {
        expect(idle.runIdle(remaining)).toBe(1);
        expect(idle.asked).toHaveLength(photos);
      }
      expect(idle.asked[0]).toContain(`photo_${first}-120`);
      expect(idle.runIdle(remaining)).toBe(0);
    },
  );

  it('asks only for the photos of the latest call, and none twice', () => {
    const idle = idleQueue();
    preloadThumbnailsWhenIdle(items(200, 3), '118px');
    preloadThumbnailsWhenIdle(items(202, 3), '118px');
    while (idle.runIdle(50) > 0);
    expect(idle.asked.map((address) => /photo_(\d+)/.exec(address)?.[1])).toEqual([
      '202',
      '203',
      '204',
    ]);
    preloadThumbnailsWhenIdle(items(203, 3), '118px');
    while (idle.runIdle(50) > 0);
    expect(idle.asked).toHaveLength(4);
    expect(idle.asked[3]).toContain('photo_205-120');
  });
});
