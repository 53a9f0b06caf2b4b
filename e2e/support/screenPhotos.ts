import { existsSync } from 'node:fs';
import path from 'node:path';
import { screenPhotoPath } from '../../src/app/assets/screenPhotos';
import { suiteBuild } from './sample';

/**
 * What the viewer draws the photo `image` from at its fit on the suite's phone (as wide as a
 * screen photo): its screen photo where the suite's build kept one, else the photo.
 */
export function shownFrom(image: string): string {
  const screenPhoto = screenPhotoPath(image);
  return screenPhoto !== undefined && existsSync(path.join(suiteBuild, screenPhoto))
    ? screenPhoto
    : image;
}
