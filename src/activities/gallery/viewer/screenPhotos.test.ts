import { describe, expect, it } from 'vitest';
import { screenPhotoPath, viewerPhotoSources } from './screenPhotos';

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
      const sources = viewerPhotoSources('downloaded_assets/g/a b.jpg', page);
      expect(sources[0]).toBe(first);
      expect([...sources].sort()).toEqual(['downloaded_assets/g/a%20b.jpg', 'screen/g/a%20b.jpg']);
    },
  );

  it('has only the photo for a kind it does not derive', () => {
    expect(
      viewerPhotoSources('downloaded_assets/g/clip.gif', {
        pageDevicePixels: 720,
        zoomedIn: false,
      }),
    ).toEqual(['downloaded_assets/g/clip.gif']);
  });
});
