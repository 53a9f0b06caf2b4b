import type { ElementSize } from '@/app/ui/useElementSize';

// Apart from the frame's components, so that what is laid out between the app bar and the
// banner strip (a gallery's first screen, which the page's entry works out too) does not bring
// the components along.

/** Toolbar height below the status-bar inset. */
export const toolbarHeight = 56;
/** The app bar's full height: the status-bar inset and the toolbar. */
export const appBarHeight = `calc(${toolbarHeight}px + env(safe-area-inset-top, 0px))`;

/**
 * The banner strip at the bottom of a screen that shows banners, before its banner has loaded:
 * a thin rule and the space around the banner, inside the safe area.
 */
export const bannerStrip = { rule: 0.5, paddingTop: 16, paddingBottom: 8 } as const;
// Chromium lays a rule thinner than a pixel out at a whole pixel, at any pixel ratio.
const emptyBannerStripHeight =
  Math.max(1, bannerStrip.rule) + bannerStrip.paddingTop + bannerStrip.paddingBottom;

/**
 * What a route of `area` leaves for the screen's content between its app bar and, when the
 * activity shows banners, its banner strip as it is first drawn, with no banner loaded yet.
 */
export function contentArea(area: ElementSize, showsBanners: boolean): ElementSize {
  const strip = showsBanners ? emptyBannerStripHeight : 0;
  return { width: area.width, height: area.height - toolbarHeight - strip };
}
