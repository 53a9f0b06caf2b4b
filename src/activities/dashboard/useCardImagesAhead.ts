import { useEffect } from 'react';
import type { ActivityConfig, AppConfig } from '@/app/definition';
import { dashboardCards } from './dashboardCards';

/** The images asked for ahead, held so that the page keeps them until the cards draw them. */
const heldImages = new Map<string, HTMLImageElement>();

/**
 * Asks for the card images of `activity` (when it is a dashboard) while the splash shows: its
 * seconds are idle time on the link, and a card drawn before its image arrives shows blank. The
 * splash image is in by then (the page's entry waits for it before the app's code), so they
 * never share the link with it; they go at low priority all the same.
 */
export function useCardImagesAhead(config: AppConfig, activity: ActivityConfig): void {
  useEffect(() => {
    if (activity.type !== 'dashboard_activity') return;
    // A placement that names no card is the dashboard's to report when it draws.
    for (const { image: source } of dashboardCards(config, activity, () => undefined)) {
      if (heldImages.has(source)) continue;
      const image = new Image();
      image.fetchPriority = 'low';
      image.src = source;
      heldImages.set(source, image);
    }
  }, [config, activity]);
}
