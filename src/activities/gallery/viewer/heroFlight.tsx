import { flushSync } from 'react-dom';
import {
  prefersReducedMotion,
  runPageTransition,
  type PageChange,
} from '@/shell/routing/pageTransition';

export { prefersReducedMotion } from '@/shell/routing/pageTransition';

/** The name under which the photo with hero tag `tag` moves between pages. */
export function heroName(tag: string): string {
  return `gallery-hero-${tag}`;
}

export interface HeroFlight {
  readonly tag: string;
  /** The photo on the page shown now; without one the page changes with no flight. */
  readonly from: HTMLElement | undefined;
  /** The route change. */
  readonly update: () => void;
  /** Finds the next page's photo once the change has been drawn, when it does not carry the name. */
  readonly landing?: () => HTMLElement | undefined;
  /** What the next page needs to be drawn in its final form (its code); the flight waits for it. */
  readonly ready?: Promise<unknown>;
}

/**
 * Runs a route change as the page transition during which the photo with hero tag `tag` flies
 * from its place on the page shown now to its place on the next page.
 */
export function flyHero(change: PageChange, { tag, from, update, landing, ready }: HeroFlight) {
  // A failure of what was awaited is the next page's to tell; the change goes ahead.
  const awaited = ready?.catch(() => undefined);
  if (awaited && prefersReducedMotion()) {
    void awaited.then(() => flushSync(update));
    return;
  }
  const name = heroName(tag);
  const fromName = from?.style.viewTransitionName ?? '';
  if (from) from.style.viewTransitionName = name;
  let landed: HTMLElement | undefined;
  const land = () => {
    if (from) from.style.viewTransitionName = fromName;
    if (landed) landed.style.viewTransitionName = '';
  };
  const transition = runPageTransition(
    change,
    () => {
      if (from) from.style.viewTransitionName = fromName;
      update();
      landed = landing?.();
      if (landed) landed.style.viewTransitionName = name;
    },
    awaited,
  );
  if (transition) void transition.finished.finally(land);
  else land();
}
