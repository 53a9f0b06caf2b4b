import { useEffect } from 'react';
import type { FrameScheduler } from '@/platform';
import { OpenerMemory } from './OpenerMemory';
import type { RouteStack } from './RouteStack';

/**
 * Puts the focus back on the control that had it when a route was covered, once that route is
 * on top again: the card that opened a screen, the tile that opened the viewer, the button that
 * opened a dialog.
 */
export function useFocusReturn<C>(routes: RouteStack<C>, frames: FrameScheduler) {
  useEffect(() => {
    const memory = new OpenerMemory<HTMLElement>(routes.routes.state);
    return routes.routes.subscribe((stack) => {
      const focused = document.activeElement;
      const opener = memory.changed(
        stack,
        focused instanceof HTMLElement && focused !== document.body ? focused : undefined,
      );
      // The uncovered route is drawn (no longer hidden or inert) after this change renders.
      if (opener) queueMicrotask(() => restore(opener, frames));
    });
  }, [routes, frames]);
}

// A hero flight draws the uncovered page a few frames later.
const framesToWait = 10;

function restore(opener: HTMLElement, frames: FrameScheduler, framesLeft = framesToWait) {
  if (!opener.isConnected) return;
  if (opener.closest('[inert],[hidden]')) {
    if (framesLeft > 0) frames.requestFrame(() => restore(opener, frames, framesLeft - 1));
    return;
  }
  opener.focus({ preventScroll: true });
}
