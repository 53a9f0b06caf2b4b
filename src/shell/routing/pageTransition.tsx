import { flushSync } from 'react-dom';
import './pageTransition.css';

/** Which way the screens move: a page arriving on top, or the top page leaving. */
export type PageChange = 'push' | 'pop';

/** Whether the system asks for reduced motion: page changes and flights then happen at once. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Set while a transition draws its next state: a route change then joins that transition. */
let drawingNextState = false;

/** Whether a route change made now is already part of a running page transition. */
export function insidePageTransition(): boolean {
  return drawingNextState;
}

export interface PageTransitionSteps {
  /** Draws the next state (the route change), synchronously. */
  readonly update: () => void;
  /** Waited for before the next state is drawn; the screen holds its last picture meanwhile. */
  readonly ready?: Promise<unknown>;
  /** Runs right after the next state is drawn, before its picture is taken. */
  readonly drawn?: () => void;
  /** Runs once the transition has ended or was skipped. */
  readonly ended?: () => void;
}

/**
 * Runs a route change as Android's page transition, where the browser has the View Transitions
 * API: the arriving page zooms in over the one it covers, a leaving page zooms out and fades.
 * While the screens move, the transition's layer takes every touch, so a tap meant for the page
 * that is leaving never reaches the one arriving. Without the API, or with motion reduced, the
 * change happens at once.
 */
export function runPageTransition(change: PageChange, steps: PageTransitionSteps): void {
  if (drawingNextState || typeof document.startViewTransition !== 'function') {
    steps.update();
    steps.drawn?.();
    steps.ended?.();
    return;
  }
  if (prefersReducedMotion()) {
    if (!steps.ready) {
      steps.update();
      steps.drawn?.();
      steps.ended?.();
      return;
    }
    // The next state waits for what it needs all the same, without a transition holding the old.
    void steps.ready
      .catch(() => undefined)
      .then(() => {
        flushSync(steps.update);
        steps.drawn?.();
        steps.ended?.();
      });
    return;
  }
  const transition = document.startViewTransition({
    update: async () => {
      // A failure of what was awaited is the next state's to tell; the change goes ahead.
      await Promise.resolve(steps.ready).catch(() => undefined);
      drawingNextState = true;
      try {
        flushSync(steps.update);
        steps.drawn?.();
      } finally {
        drawingNextState = false;
      }
    },
    types: [change],
  });
  // A transition that a newer one replaced, or whose next state failed, is skipped: the change
  // itself has been drawn (or reported) all the same.
  void transition.ready.catch(() => undefined);
  void transition.finished.finally(() => steps.ended?.());
}
