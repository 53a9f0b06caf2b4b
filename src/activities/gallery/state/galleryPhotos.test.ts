import { describe, expect, it, vi } from 'vitest';
import type { GalleryActivityConfig } from '@/app/definition';
import { listedPhotos } from '@/app/definition/appConfig';
import { appDefinition } from '@/test/testApp';
import { galleryPhotos } from './galleryPhotos';

const shipped = vi.hoisted(() => ({ '/shipped': [{ image: 's.jpg', title: 'S' }] }));
vi.mock('virtual:gallery-photos', () => ({ default: shipped }));

const gallery = appDefinition().activities.find(
  (entry) => entry.activity.type === 'gallery_activity',
)?.activity as GalleryActivityConfig;

describe('galleryPhotos', () => {
  it("takes the record's own photos, an empty list among them, over the shipped ones", () => {
    expect(galleryPhotos(gallery)).toBe(listedPhotos(gallery));
    expect(galleryPhotos({ ...gallery, path: '/shipped', gallery: { items: [] } })).toEqual([]);
  });

  it('takes the photos the build shipped for a record that leaves them out, frozen', () => {
    const photos = galleryPhotos({ ...gallery, path: '/shipped', gallery: {} });
    expect(photos).toEqual(shipped['/shipped']);
    expect(Object.isFrozen(photos[0])).toBe(true);
  });

  it('fails, naming the gallery, when neither has them', () => {
    expect(() => galleryPhotos({ ...gallery, path: '/other', gallery: {} })).toThrow(/"\/other"/);
  });
});
