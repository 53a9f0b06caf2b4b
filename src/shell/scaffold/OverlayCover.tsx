import { createContext, useContext } from 'react';

const OverlayCoverContext = createContext(false);

/**
 * Tells what a screen draws at its bottom (the banner slot) that one of the screen's own
 * overlays (the open drawer) covers it, as a route on top would.
 */
export const OverlayCoverProvider = OverlayCoverContext.Provider;

/** Whether an overlay of the enclosing screen covers it. */
export function useCoveredByOverlay(): boolean {
  return useContext(OverlayCoverContext);
}
