import shippedPhotos from 'virtual:gallery-photos';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import { deepFreeze } from '@/app/definition/freeze';

const shipped = deepFreeze(shippedPhotos);

/**
 * The photos of the gallery of `activity`, in order: those its record lists (a definition that the
 * development server sends after an edit, or a test's), else those the build shipped beside the
 * gallery's code, as the definition the start reads leaves them out.
 */
export function galleryPhotos(activity: GalleryActivityConfig): readonly GalleryItem[] {
  const photos = activity.gallery.items ?? shipped[activity.path];
  if (!photos) throw new Error(`The build shipped no photos for the gallery "${activity.path}"`);
  return photos;
}
