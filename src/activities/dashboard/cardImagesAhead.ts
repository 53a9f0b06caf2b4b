import type { DashboardActivityConfig, AppConfig } from '@/app/definition';
import type { ImageLoader, LoadingImage } from '@/platform';
import { dashboardCards } from './dashboardCards';

/**
 * Asks for a dashboard's card images while the splash shows: its seconds are idle time on the
 * link, and a card drawn before its image arrives shows blank. The splash image is in by then
 * (the page's entry waits for it before the app's code), so they never share the link with it;
 * they go at low priority all the same. Each image is held, so that the page keeps it until the
 * cards draw it, and asked for once.
 */
export class CardImagesAhead {
  readonly #held = new Map<string, LoadingImage>();

  /** `pictureOf` is the address a card draws its image from (see cardPicture). */
  constructor(
    private readonly images: ImageLoader,
    private readonly pictureOf: (image: string) => string,
  ) {}

  /**
   * Settles once each of the dashboard's card images has come (and is decoded) or has failed: at
   * once when all of them have, as after a splash that kept its wait. Never rejects.
   */
  request(config: AppConfig, activity: DashboardActivityConfig): Promise<void> {
    // A placement that names no card is the dashboard's to report when it draws.
    const held = dashboardCards(config, activity, () => undefined).map(({ image }) => {
      let loading = this.#held.get(image);
      if (!loading) {
        loading = this.images.load({ src: this.pictureOf(image), fetchPriority: 'low' });
        this.#held.set(image, loading);
      }
      return loading;
    });
    if (held.every((image) => image.complete)) return Promise.resolve();
    return Promise.all(held.map((image) => image.decoded())).then(() => undefined);
  }
}
