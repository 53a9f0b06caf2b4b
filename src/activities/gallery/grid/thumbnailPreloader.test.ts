import { describe, expect, it } from 'vitest';
import type { GalleryItem } from '@/app/definition';
import { FakeFrameScheduler, FakeImageLoader, settlePromiseJobs } from '@/platform/fakes';
import { ThumbnailPreloader } from './thumbnailPreloader';

const items = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, index) => ({ image: `downloaded_assets/g/photo_${from + index}.jpg` }) as GalleryItem,
  );

function preloader() {
  const frames = new FakeFrameScheduler();
  const images = new FakeImageLoader();
  const thumbnails = new ThumbnailPreloader({ frames, images });
  /** The first candidate of each image asked for, in order. */
  const asked = () => images.images.map((image) => image.request.srcset?.split(' ')[0] ?? '');
  return { frames, images, thumbnails, asked };
}

describe('photos asked for ahead in idle time', () => {
  it.each([
    { remaining: 0, first: 100 },
    { remaining: 50, first: 150 },
  ])(
    'waits for idle time, takes one photo each time ($remaining ms left), and stops when all are asked',
    ({ remaining, first }) => {
      const { frames, images, thumbnails, asked } = preloader();
      thumbnails.preloadWhenIdle(items(first, 3), '118px');
      expect(asked()).toEqual([]);
      // An idle time too short to tell still makes headway; a long one takes no more.
      for (let photos = 1; photos <= 3; photos++) {
        expect(frames.runIdle(remaining)).toBe(1);
        expect(asked()).toHaveLength(photos);
      }
      expect(asked()[0]).toContain(`photo_${first}-120`);
      expect(images.images.map((image) => image.request.fetchPriority)).toEqual([
        'auto',
        'auto',
        'auto',
      ]);
      expect(frames.runIdle(remaining)).toBe(0);
    },
  );

  it('asks only for the photos of the latest call, and none twice', () => {
    const { frames, thumbnails, asked } = preloader();
    thumbnails.preloadWhenIdle(items(200, 3), '118px');
    thumbnails.preloadWhenIdle(items(202, 3), '118px');
    while (frames.runIdle(50) > 0);
    expect(asked().map((address) => /photo_(\d+)/.exec(address)?.[1])).toEqual([
      '202',
      '203',
      '204',
    ]);
    thumbnails.preloadWhenIdle(items(203, 3), '118px');
    while (frames.runIdle(50) > 0);
    expect(asked()).toHaveLength(4);
    expect(asked()[3]).toContain('photo_205-120');
  });
});

describe('photos asked for at once', () => {
  it('asks ahead of other requests, with the sizes the tiles will draw at', () => {
    const { frames, images, thumbnails } = preloader();
    thumbnails.preload(items(0, 2), '118px');
    expect(frames.pendingIdle).toBe(0);
    expect(images.images.map(({ request }) => [request.fetchPriority, request.sizes])).toEqual([
      ['high', '118px'],
      ['high', '118px'],
    ]);
  });

  it('tells a photo arrived only once it has, and only for the sizes it was asked at', () => {
    const { images, thumbnails } = preloader();
    const [photo] = items(0, 1) as [GalleryItem];
    thumbnails.preload([photo], '118px');
    expect(thumbnails.arrived(photo.image, '118px')).toBe(false);
    images.images[0]?.arrive();
    expect(thumbnails.arrived(photo.image, '118px')).toBe(true);
    expect(thumbnails.arrived(photo.image, '200px')).toBe(false);
  });

  it('settles once each photo asked for is decoded or has failed, and at once for none', async () => {
    const { images, thumbnails } = preloader();
    const photos = items(0, 2);
    thumbnails.preload(photos, '118px');
    let settled = false;
    void thumbnails.settled([...photos, ...items(5, 1)], '118px').then(() => (settled = true));
    images.images[0]?.arrive();
    await settlePromiseJobs();
    expect(settled).toBe(false);
    images.images[1]?.fail();
    await settlePromiseJobs();
    expect(settled).toBe(true);
    await expect(thumbnails.settled(items(9, 1), '118px')).resolves.toBeUndefined();
  });

  it('keeps the latest 60 photos and lets the oldest go', () => {
    const { images, thumbnails } = preloader();
    thumbnails.preload(items(0, 61), '118px');
    for (const image of images.images) image.arrive();
    expect(thumbnails.arrived('downloaded_assets/g/photo_0.jpg', '118px')).toBe(false);
    expect(thumbnails.arrived('downloaded_assets/g/photo_1.jpg', '118px')).toBe(true);
    // One let go is asked for again.
    thumbnails.preload(items(0, 1), '118px');
    expect(images.images).toHaveLength(62);
  });
});
