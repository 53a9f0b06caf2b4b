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

  constructor(private readonly images: ImageLoader) {}

  /** Settles once each of the dashboard's card images is decoded or has failed; never rejects. */
  request(config: AppConfig, activity: DashboardActivityConfig): Promise<void> {
    // A placement that names no card is the dashboard's to report when it draws.
    const cards = dashboardCards(config, activity, () => undefined);
    for (const { image } of cards) {
      if (this.#held.has(image)) continue;
      this.#held.set(image, this.images.load({ src: image, fetchPriority: 'low' }));
    }
    return Promise.all(cards.map(({ image }) => this.#held.get(image)?.decoded())).then(
      () => undefined,
    );
  }
}
