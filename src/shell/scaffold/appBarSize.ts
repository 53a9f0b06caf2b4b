import type { ElementSize } from '@/app/ui/useElementSize';

// Apart from the app bar's component, so that what is laid out below the bar (a gallery's first
// screen, which the page's entry works out too) does not bring the component along.

/** Toolbar height below the status-bar inset. */
export const toolbarHeight = 56;
/** The app bar's full height: the status-bar inset and the toolbar. */
export const appBarHeight = `calc(${toolbarHeight}px + env(safe-area-inset-top, 0px))`;

/** What a route of `area` leaves below its app bar for the screen's content. */
export function belowAppBar(area: ElementSize): ElementSize {
  return { width: area.width, height: area.height - toolbarHeight };
}
