import { runPageTransition, type PageChange } from '@/shell/routing/pageTransition';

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
}

/**
 * Runs a route change as the page transition during which the photo with hero tag `tag` flies
 * from its place on the page shown now to its place on the next page. Settles once the photo has
 * landed: when the transition has finished, or once the change is drawn where there is none.
 */
export function flyHero(
  change: PageChange,
  { tag, from, update, landing }: HeroFlight,
): Promise<void> {
  const name = heroName(tag);
  const fromName = from?.style.viewTransitionName ?? '';
  if (from) from.style.viewTransitionName = name;
  let landed: HTMLElement | undefined;
  const land = () => {
    if (from) from.style.viewTransitionName = fromName;
    if (landed) landed.style.viewTransitionName = '';
  };
  const transition = runPageTransition(change, () => {
    if (from) from.style.viewTransitionName = fromName;
    update();
    landed = landing?.();
    if (landed) landed.style.viewTransitionName = name;
  });
  if (!transition) {
    land();
    return Promise.resolve();
  }
  // A flight cut short by a newer change has landed all the same.
  return transition.finished.then(land, land);
}
