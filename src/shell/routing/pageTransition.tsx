import { flushSync } from 'react-dom';

/**
 * The transition's looks, asked for once the first screen is idle: the start does without them
 * (its one change, from the splash, cross-fades), and every later change has them.
 */
export const pageTransitionParts = [
  {
    prefetch: () =>
      import('./pageTransition.css').then(
        () => undefined,
        // Without its looks a change still runs as the browser's cross-fade.
        () => undefined,
      ),
  },
] as const;

/** Which way the screens move: a page arriving on top, or the top page leaving. */
export type PageChange = 'push' | 'pop';

/** Whether the system asks for reduced motion: page changes and flights then happen at once. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Set while a transition draws its next state: a route change then joins that transition. */
let drawingNextState = false;

/**
 * Runs a route change as Android's page transition, where the browser has the View Transitions
 * API: the arriving page zooms in over the one it covers, a leaving page zooms out and fades.
 * While the screens move, the transition's layer takes every touch, so a tap meant for the page
 * that is leaving never reaches the one arriving. `update` draws the next state synchronously.
 * Without the API, with motion reduced, or inside another transition's drawing, the change is
 * made at once and nothing is returned.
 */
export function runPageTransition(
  change: PageChange,
  update: () => void,
): ViewTransition | undefined {
  if (drawingNextState || !document.startViewTransition || prefersReducedMotion()) {
    update();
    return undefined;
  }
  const transition = document.startViewTransition({
    update: () => {
      drawingNextState = true;
      try {
        flushSync(update);
      } finally {
        drawingNextState = false;
      }
    },
    types: [change],
  });
  // A transition that a newer one replaced is skipped: its change has been drawn all the same.
  void transition.ready.catch(() => undefined);
  return transition;
}
