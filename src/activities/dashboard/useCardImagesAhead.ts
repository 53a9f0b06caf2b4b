import { useEffect } from 'react';
import type { ActivityConfig, AppConfig } from '@/app/definition';
import { dashboardCards } from './dashboardCards';

/** The images asked for ahead, held so that the page keeps them until the cards draw them. */
const heldImages = new Map<string, HTMLImageElement>();

/**
 * Asks for the card images of `activity` (when it is a dashboard) once `splashImage` is there:
 * the splash's seconds are idle time on the link, and a card drawn before its image arrives
 * shows blank. They go at low priority and only after the splash image, never beside it.
 */
export function useCardImagesAhead(
  config: AppConfig,
  activity: ActivityConfig,
  splashImage: string,
): void {
  useEffect(() => {
    if (activity.type !== 'dashboard_activity') return undefined;
    let cancelled = false;
    const splash = new Image();
    splash.src = splashImage;
    // A splash image that fails leaves the link idle all the same.
    void splash
      .decode()
      .catch(() => undefined)
      .then(() => {
        if (cancelled) return;
        // A placement that names no card is the dashboard's to report when it draws.
        for (const card of dashboardCards(config, activity, () => undefined)) {
          if (heldImages.has(card.image)) continue;
          const image = new Image();
          image.fetchPriority = 'low';
          image.decoding = 'async';
          image.src = card.image;
          heldImages.set(card.image, image);
        }
      });
    return () => {
      cancelled = true;
    };
  }, [config, activity, splashImage]);
}
