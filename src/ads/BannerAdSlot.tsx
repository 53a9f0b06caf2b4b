import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { ActivityConfig } from '@/app/definition';
import type { AdNetwork, BannerAdView, Random } from '@/platform';
import { useRoutePlace } from '@/shell/routing/RoutePlace';
import { bannerStrip } from '@/shell/scaffold/frameSizes';
import { useCoveredByOverlay } from '@/shell/scaffold/OverlayCover';
import type { LogAnalyticsEvent } from '@/app/analytics/analyticsEvents';
import { bannerImpressionListener, type BannerAdManager } from './BannerAdManager';

export interface BannerSlotDependencies {
  readonly bannerManager: BannerAdManager;
  readonly adNetwork: Pick<AdNetwork, 'createBannerView'>;
  readonly random: Random;
  /** Receives "v3-imp-banner-ad" for every banner load. */
  readonly logAnalyticsEvent: LogAnalyticsEvent;
}

/**
 * The banner slot for an activity's screen: nothing (a box of no size) when the activity's
 * banners are off, else the banner strip.
 */
export function createBannerSlotRenderer(
  deps: BannerSlotDependencies,
): (activity: ActivityConfig) => ReactNode {
  return function renderBannerSlot(activity) {
    return activity.bannerAdsEnabled ? <BannerAdSlot activity={activity} deps={deps} /> : null;
  };
}

/**
 * The strip at the bottom of a screen: a thin black rule, the network's banner view centred
 * below it, inside the safe area. The app only reserves the space and hands the network its
 * container; the network draws, loads and refreshes the banner. The view is told whether the
 * slot's screen is on top and uncovered (by a route above it or by its open drawer), as a native
 * view drawn over the page must hide while its screen is covered. Without a unit for the
 * activity the strip stays empty.
 */
export function BannerAdSlot({
  activity,
  deps,
}: {
  activity: ActivityConfig;
  deps: BannerSlotDependencies;
}) {
  // Drawn once per slot: choosing again at every render would replace the live banner view.
  const unit = useMemo(() => deps.bannerManager.unitFor(activity, deps.random), [activity, deps]);
  const containerRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<BannerAdView | undefined>(undefined);
  const routeOnTop = useRoutePlace()?.isTop ?? true;
  const covered = useCoveredByOverlay();
  const onTop = routeOnTop && !covered;
  useEffect(() => {
    const container = containerRef.current;
    if (!unit || !container) return;
    const view = deps.adNetwork.createBannerView(
      unit.adUnitId,
      bannerImpressionListener(deps.logAnalyticsEvent),
    );
    view.mount(container);
    viewRef.current = view;
    return () => {
      viewRef.current = undefined;
      view.destroy();
    };
  }, [unit, deps]);
  useEffect(() => viewRef.current?.setOnTop(onTop), [onTop, unit, deps]);
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      className="banner-ad-slot"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        borderTop: `${bannerStrip.rule}px solid #000000`,
        paddingTop: `${bannerStrip.paddingTop}px`,
        paddingBottom: `calc(${bannerStrip.paddingBottom}px + env(safe-area-inset-bottom))`,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      {unit && (
        <Box
          ref={containerRef}
          className="banner-ad-view"
          sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}
        />
      )}
    </Box>
  );
}
