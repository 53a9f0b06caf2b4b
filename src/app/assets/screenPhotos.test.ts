import { describe, expect, it } from 'vitest';
import { keepsScreenPhoto, screenPhotoPath, screenPhotoSources } from './screenPhotos';

describe('screen photos', () => {
  it.each([
    ['downloaded_assets/g/photo.jpg', 'screen/g/photo.jpg'],
    ['downloaded_assets/g/photo.JPEG', 'screen/g/photo.JPEG'],
    ['downloaded_assets/g/logo.png', 'screen/g/logo.webp'],
    ['downloaded_assets/g/photo.webp', 'screen/g/photo.webp'],
    ['downloaded_assets/g.v2/clip.gif', undefined],
    ['downloaded_assets/g/drawing.svg', undefined],
    ['downloaded_assets/g.v2/no-extension', undefined],
  ])('%s is drawn from %s', (image, expected) => {
    expect(screenPhotoPath(image)).toBe(expected);
  });

  it.each([
    { pageDevicePixels: 720, zoomedIn: false, first: 'screen/g/a%20b.jpg' },
    { pageDevicePixels: 360, zoomedIn: false, first: 'screen/g/a%20b.jpg' },
    { pageDevicePixels: 721, zoomedIn: false, first: 'downloaded_assets/g/a%20b.jpg' },
    { pageDevicePixels: 720, zoomedIn: true, first: 'downloaded_assets/g/a%20b.jpg' },
  ])(
    'a page $pageDevicePixels device pixels wide, zoomed in: $zoomedIn, wants $first first',
    ({ first, ...page }) => {
      const sources = screenPhotoSources('downloaded_assets/g/a b.jpg', {
        ...page,
        hasScreenPhoto: true,
      });
      expect(sources[0]).toBe(first);
      expect([...sources].sort()).toEqual(['downloaded_assets/g/a%20b.jpg', 'screen/g/a%20b.jpg']);
    },
  );

  it.each([
    ['a kind it does not derive', 'downloaded_assets/g/clip.gif', true],
    ['a photo the build kept no screen photo of', 'downloaded_assets/g/portrait.jpg', false],
  ])('has only the photo for %s', (_, image, hasScreenPhoto) => {
    expect(
      screenPhotoSources(image, { pageDevicePixels: 720, zoomedIn: false, hasScreenPhoto }),
    ).toEqual([image]);
  });

  it.each([
    [53_000, 97_000, true],
    [75_000, 100_000, true],
    [75_001, 100_000, false],
    // A portrait photo a little wider than the screen photo: a few percent for a whole copy.
    [92_000, 100_000, false],
  ])('keeps a screen photo of %i bytes beside a photo of %i: %s', (screen, photo, kept) => {
    expect(keepsScreenPhoto(screen, photo)).toBe(kept);
  });
});
