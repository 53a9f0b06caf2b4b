import shippedCardScreenPhotos from 'virtual:card-screen-photos';
import { screenPhotoSources } from '@/app/assets/screenPhotos';

const cardScreenPhotos: ReadonlySet<string> = new Set(shippedCardScreenPhotos);

/**
 * The address a card draws its `image` from on this screen, the same for the card and for the
 * request made ahead of it: the image's screen photo where the build kept one and the screen has
 * no more device pixels across than it (a card is no wider than the screen), else the image.
 */
export function cardPicture(image: string): string {
  return screenPhotoSources(image, {
    pageDevicePixels: window.innerWidth * window.devicePixelRatio,
    zoomedIn: false,
    hasScreenPhoto: cardScreenPhotos.has(image),
  })[0];
}
