import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import { useHolder } from '@/app/useHolder';
import { useServices } from '@/app/ui/ServicesContext';
import type { GalleryAppServices } from '../state/galleryServices';
import type { ShellServices } from '@/shell/root/services';
import { useElementSize } from '@/app/ui/useElementSize';
import { flyHero } from './heroFlight';
import { PhotoPager } from './PhotoPager';
import { PhotoPagerState } from './photoPagerState';
import { PhotoViewerState } from './photoViewerState';
import { showSharingDialog } from './SharingDialog';
import { inSlideWindow, photosToFetch, slideWindow } from './slideWindow';
import { sharePhoto } from './sharePhoto';
import { TapSequence, type TapPoint } from './tapSequence';
import { ViewerPage } from './ViewerPage';
import { afterDoubleTap, photoFit, zoomStateOf, type PhotoFit, type Size } from './zoom';

// Read by screen readers, drawn nowhere.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface PhotoViewerProps {
  readonly activity: GalleryActivityConfig;
  readonly items: readonly GalleryItem[];
  readonly initialIndex: number;
  /** The grid's photos by index, where a photo flies back to when the viewer closes. */
  readonly heroes: ReadonlyMap<number, HTMLElement>;
  /** Brings the grid's tile `index` into view under the viewer, for the photo to fly back to. */
  readonly revealTile: (index: number) => void;
  /** Whether the viewer is the route on top (no dialog over it). */
  readonly isTopRoute: () => boolean;
}

/**
 * The photos one at a time, full screen: swipe between them, pinch or double-tap to zoom, tap to
 * show or hide the app bar and the zoom and share buttons.
 */
export function PhotoViewer({
  activity,
  items,
  initialIndex,
  heroes,
  revealTile,
  isTopRoute,
}: PhotoViewerProps) {
  const { routes, platform, scaffold, gallery } = useServices<
    Pick<ShellServices, 'routes' | 'platform' | 'scaffold'> & GalleryAppServices
  >();
  const theme = useTheme();
  const [viewer] = useState(() => new PhotoViewerState(initialIndex));
  const { index, controlsVisible, zoom, travels } = useHolder(viewer.states);
  const bodyRef = useRef<HTMLDivElement>(null);
  const page = useElementSize(bodyRef);
  const [naturalSizes, setNaturalSizes] = useState<ReadonlyMap<number, Size>>(new Map());
  // Photos loaded or failed, in a page or ahead of one.
  const [settled, setSettled] = useState<ReadonlySet<number>>(new Set());
  const settle = (photo: number) =>
    setSettled((photos) => (photos.has(photo) ? photos : new Set(photos).add(photo)));
  const fits = useMemo(() => {
    const byIndex = new Map<number, PhotoFit>();
    if (!page) return byIndex;
    for (const [photo, natural] of naturalSizes) {
      const fit = photoFit(natural, page);
      if (fit) byIndex.set(photo, fit);
    }
    return byIndex;
  }, [naturalSizes, page]);
  // The grid follows the viewer, so whichever way the viewer closes, its photo's tile is in view.
  useEffect(() => revealTile(index), [revealTile, index]);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      viewer.close();
    };
  }, [viewer]);

  const fitsNow = useRef(fits);
  fitsNow.current = fits;
  const zoomToCover = (at?: TapPoint) => {
    const fit = fitsNow.current.get(pager.state.index);
    if (fit) pager.zoomTo(fit.coverRatio, at);
  };
  const [taps] = useState(
    () =>
      new TapSequence(platform.timers, {
        onSingleTap: () => viewer.toggleControls(),
        onDoubleTap: (at) => {
          if (afterDoubleTap(viewer.state.zoom) === 'covering') zoomToCover(at);
          else pager.zoomTo(1);
        },
      }),
  );
  useEffect(() => () => taps.cancel(), [taps]);
  const [pager] = useState(
    () =>
      new PhotoPagerState({
        count: items.length,
        initialIndex,
        direction: theme.direction,
        onTap: (at) => taps.tap(at),
      }),
  );
  useEffect(() => () => pager.close(), [pager]);
  // The viewer follows the pager: its page, and the zoom of the photo on screen.
  useEffect(
    () =>
      pager.states.subscribe((state) => {
        viewer.pageChanged(state.index);
        viewer.zoomChanged(zoomStateOf(state.photo.scale, fitsNow.current.get(state.index)));
      }),
    [pager, viewer],
  );
  useLayoutEffect(() => {
    if (page) pager.setPageSize(page);
  }, [pager, page]);
  const fit = fits.get(index);
  useLayoutEffect(() => pager.setFit(fit), [pager, fit]);

  const close = () => {
    if (!isTopRoute()) return;
    const current = viewer.state.index;
    const photo =
      bodyRef.current?.querySelector<HTMLElement>(`[data-photo="${current}"] img`) ?? undefined;
    flyHero('pop', {
      tag: String(current),
      from: photo,
      update: () => routes.pop(),
      landing: () => heroes.get(current),
    });
  };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !isTopRoute()) return;
      const forward = theme.direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
      const backward = theme.direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
      if (event.key === forward) pager.next();
      else if (event.key === backward) pager.previous();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isTopRoute, pager, theme.direction]);

  const share = async () => {
    const dialog = showSharingDialog(routes);
    try {
      const item = items[Math.round(pager.state.index)];
      if (item) await sharePhoto(item, platform, () => shown.current);
    } finally {
      dialog.close();
    }
  };

  const built = slideWindow(index, items.length);
  const fetched = photosToFetch(index, items.length, (photo) => settled.has(photo), travels);
  // Photos fetched before their pages are built are fetched on their own, for the pages to find.
  const ahead = fetched
    .filter((photo) => !inSlideWindow(built, photo) && !settled.has(photo))
    .join(' ');
  useEffect(() => {
    if (!ahead) return undefined;
    let mounted = true;
    for (const photo of ahead.split(' ').map(Number)) {
      const item = items[photo];
      if (!item) continue;
      void gallery.photos.preload(item).then(() => {
        if (mounted) setSettled((photos) => new Set(photos).add(photo));
      });
    }
    return () => {
      mounted = false;
    };
  }, [ahead, items, gallery]);

  const onZoomButton = () => {
    if (zoom !== 'covering') zoomToCover();
    viewer.hideControls();
  };

  return (
    <Box
      component="main"
      aria-label="Photo viewer"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: controlsVisible ? theme.palette.background.default : '#000',
      }}
    >
      <Box role="status" aria-live="polite" aria-atomic="true" sx={visuallyHidden}>
        {`${index + 1} of ${items.length}`}
      </Box>
      <Box ref={bodyRef} sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PhotoPager
          pager={pager}
          index={index}
          count={items.length}
          direction={theme.direction}
          timers={platform.timers}
          renderPage={(photo) => {
            const item = items[photo];
            return (
              item && (
                <ViewerPage
                  item={item}
                  index={photo}
                  active={photo === index}
                  near={
                    inSlideWindow(built, photo) && (settled.has(photo) || fetched.includes(photo))
                  }
                  fit={fits.get(photo)}
                  onNaturalSize={(size) => {
                    setNaturalSizes((sizes) => new Map(sizes).set(photo, size));
                    settle(photo);
                  }}
                  onFailed={() => settle(photo)}
                />
              )
            );
          }}
        />
        {controlsVisible && (
          <>
            <AppBar
              position="absolute"
              elevation={4}
              sx={{ paddingTop: 'env(safe-area-inset-top)' }}
            >
              <Toolbar sx={{ minHeight: 56, '@media (min-width: 0px)': { minHeight: 56 } }}>
                <IconButton
                  edge="start"
                  color="inherit"
                  aria-label="Back"
                  onClick={close}
                  sx={{ width: 48, height: 48 }}
                >
                  <ArrowBackIcon
                    sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
                  />
                </IconButton>
                <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, ml: 2 }}>
                  {items[index]?.title}
                </Typography>
              </Toolbar>
            </AppBar>
            <Box
              sx={{
                position: 'absolute',
                inset: 16,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                alignItems: 'flex-end',
                gap: 1,
                pointerEvents: 'none',
                zIndex: 2,
                '& > *': { pointerEvents: 'auto' },
              }}
            >
              <Fab
                color="primary"
                aria-label="Zoom"
                onClick={onZoomButton}
                sx={{ viewTransitionName: 'zoom' }}
              >
                <ZoomInIcon />
              </Fab>
              <Fab
                color="primary"
                aria-label="Share"
                onClick={() => void share()}
                sx={{ viewTransitionName: 'share' }}
              >
                <ShareIcon />
              </Fab>
            </Box>
          </>
        )}
      </Box>
      <Box sx={{ flexShrink: 0 }}>
        {activity.bannerAdsEnabled ? scaffold.renderBannerSlot(activity) : null}
      </Box>
    </Box>
  );
}
