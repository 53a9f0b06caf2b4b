import { describe, expect, it } from 'vitest';
import { FakeImageLoader } from '@/platform/fakes';
import { PhotoPreloader } from './photoPreloader';

const photo = (n: number) => `screen/g/photo%20${n}.jpg`;

function preloader() {
  const images = new FakeImageLoader();
  return { images, photos: new PhotoPreloader({ images }) };
}

describe('photos fetched ahead of the viewer', () => {
  it('fetches a photo once by its address and settles when it has decoded or failed', async () => {
    const { images, photos } = preloader();
    const first = photos.preload(photo(1));
    expect(photos.preload(photo(1))).toBe(first);
    const second = photos.preload(photo(2));
    expect(images.images.map((image) => image.request.src)).toEqual([
      'screen/g/photo%201.jpg',
      'screen/g/photo%202.jpg',
    ]);
    images.images[0]?.arrive();
    images.images[1]?.fail();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('keeps the last four and fetches one let go again', () => {
    const { images, photos } = preloader();
    for (let n = 1; n <= 5; n++) void photos.preload(photo(n));
    void photos.preload(photo(5));
    void photos.preload(photo(1));
    expect(images.images).toHaveLength(6);
  });

  it.each([
    { state: 'loading', cancelled: true, fetchedAgain: true },
    { state: 'arrived', cancelled: false, fetchedAgain: false },
    { state: 'failed', cancelled: false, fetchedAgain: false },
  ] as const)(
    'abandoned while $state: let go $cancelled, fetched again on the next touch $fetchedAgain',
    ({ state, cancelled, fetchedAgain }) => {
      const { images, photos } = preloader();
      void photos.preload(photo(1));
      const image = images.images[0];
      if (state === 'arrived') image?.arrive();
      if (state === 'failed') image?.fail();
      photos.abandon(photo(1));
      expect(image?.cancelled).toBe(cancelled);
      void photos.preload(photo(1));
      expect(images.images).toHaveLength(fetchedAgain ? 2 : 1);
    },
  );
});
