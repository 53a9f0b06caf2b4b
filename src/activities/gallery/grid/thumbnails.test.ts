import { describe, expect, it } from 'vitest';
import { modernThumbnailFormat, thumbnailPath, thumbnailSrcSet } from './thumbnails';

describe('thumbnail addresses', () => {
  it.each([
    ['downloaded_assets/g/file_1.jpg', 240, 'thumbnails/g/file_1-240.webp'],
    ['downloaded_assets/g/photo.v2.jpeg', 120, 'thumbnails/g/photo.v2-120.webp'],
    ['other/no-extension', 360, 'thumbnails/other/no-extension-360.webp'],
  ])('places %s at %i px in %s', (image, edge, expected) => {
    expect(thumbnailPath(image, edge, modernThumbnailFormat)).toBe(expected);
  });

  it('lists every edge with its width, escaping what an address cannot hold', () => {
    expect(thumbnailSrcSet('downloaded_assets/g/my photo.jpg', modernThumbnailFormat)).toBe(
      'thumbnails/g/my%20photo-120.webp 120w, thumbnails/g/my%20photo-240.webp 240w, thumbnails/g/my%20photo-360.webp 360w',
    );
  });
});
