import { useEffect, type RefObject } from 'react';
import type { BackDispatcher } from './BackDispatcher';

/**
 * Escape works as the back button inside the app (it closes the search, the drawer, a popup or
 * the top page, but never leaves the app). Keys pressed in layers outside `appRoot` (the ad
 * network's) are theirs. Dialogs swallow their own Escape, so they close as they choose.
 */
export function useEscapeAsBack(back: BackDispatcher, appRoot: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      const target = event.target;
      const inApp =
        target === document.body ||
        (target instanceof Node && appRoot.current?.contains(target) === true);
      if (!inApp) return;
      if (back.handleBackInApp() !== 'none') event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [back, appRoot]);
}
