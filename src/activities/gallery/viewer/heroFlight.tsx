import { flushSync } from 'react-dom';

/** The name under which the photo with hero tag `tag` moves between pages. */
export function heroName(tag: string): string {
  return `gallery-hero-${tag}`;
}

/** Whether the system asks for reduced motion: flights and glides then end as they start. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Runs `update` (a route change) so that the photo with hero tag `tag` flies from `from` on the
 * page shown now to its place on the next page, where the browser has the View Transitions API;
 * elsewhere, or when motion is reduced, the change happens at once. The next page's photo carries
 * the name itself, or `landing` finds it once the change has been drawn.
 */
export function flyHero(
  tag: string,
  from: HTMLElement | undefined,
  update: () => void,
  landing?: () => HTMLElement | undefined,
): void {
  if (!from || typeof document.startViewTransition !== 'function' || prefersReducedMotion()) {
    update();
    return;
  }
  const name = heroName(tag);
  const fromName = from.style.viewTransitionName;
  from.style.viewTransitionName = name;
  let landed: HTMLElement | undefined;
  const transition = document.startViewTransition(() => {
    from.style.viewTransitionName = fromName;
    flushSync(update);
    landed = landing?.();
    if (landed) landed.style.viewTransitionName = name;
  });
  void transition.finished.finally(() => {
    if (landed) landed.style.viewTransitionName = '';
  });
}
