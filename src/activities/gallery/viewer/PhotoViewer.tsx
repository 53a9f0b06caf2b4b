import 'swiper/css';
import 'swiper/css/zoom';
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
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Virtual, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import { useHolder } from '@/app/useHolder';
import { useServices } from '@/shell/root/ServicesContext';
import { useElementSize } from '@/shell/root/useElementSize';
import { flyHero } from './heroFlight';
import { preloadPhoto } from './openPhotoViewer';
import { PhotoViewerState } from './photoViewerState';
import { showSharingDialog } from './SharingDialog';
import { inSlideWindow, photosToFetch, slideWindow } from './slideWindow';
import { sharePhoto } from './sharePhoto';
import { TapSequence } from './tapSequence';
import { ViewerPage } from './ViewerPage';
import { afterDoubleTap, photoFit, zoomStateOf, type PhotoFit, type Size } from './zoom';

// Pages are 10% wider than the screen, which shows a gap between photos while swiping.
const pageGap = '10%';
// A released swipe settles on its page this fast: the photo it brings is there by then, and on a
// slow phone a longer glide only holds it back.
const settleMs = 200;
// Limits per page come from each photo's fit (the slides' data-swiper-zoom); these hold until a
// photo has loaded. Double taps are told from single taps here, not by the pager.
const zoomOptions = { minRatio: 1, maxRatio: 2, toggle: false } as const;
const swiperModules = [Zoom, Virtual];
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
  const { routes, platform, scaffold } = useServices();
  const theme = useTheme();
  const [viewer] = useState(() => new PhotoViewerState(initialIndex));
  const { index, controlsVisible, zoom } = useHolder(viewer.states);
  const [swiper, setSwiper] = useState<SwiperClass>();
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

  // The pager aims a zoom to a given ratio at a corner; the covering photo stays centred.
  const zoomToCover = () => {
    const fit = swiper && fits.get(swiper.activeIndex);
    if (!swiper || !fit) return;
    swiper.zoom.in(fit.coverRatio);
    const container = slideOf(swiper, swiper.activeIndex)?.querySelector<HTMLElement>(
      '.swiper-zoom-container',
    );
    if (container) container.style.transform = 'translate3d(0px, 0px, 0px)';
  };
  const latest = useRef({ zoomToCover, swiper });
  latest.current = { zoomToCover, swiper };
  const [taps] = useState(
    () =>
      new TapSequence(platform.timers, {
        onSingleTap: () => viewer.toggleControls(),
        onDoubleTap: () => {
          if (afterDoubleTap(viewer.state.zoom) === 'covering') latest.current.zoomToCover();
          else latest.current.swiper?.zoom.out();
        },
      }),
  );
  useEffect(() => () => taps.cancel(), [taps]);

  const close = () => {
    if (!isTopRoute()) return;
    const current = viewer.state.index;
    const photo = (swiper && slideOf(swiper, current)?.querySelector('img')) ?? undefined;
    flyHero(
      String(current),
      photo,
      () => routes.pop(),
      () => heroes.get(current),
    );
  };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !isTopRoute()) return;
      const pager = latest.current.swiper;
      const forward = pager?.rtl ? 'ArrowLeft' : 'ArrowRight';
      const backward = pager?.rtl ? 'ArrowRight' : 'ArrowLeft';
      if (event.key === forward) pager?.slideNext();
      else if (event.key === backward) pager?.slidePrev();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isTopRoute]);

  const share = async () => {
    const dialog = showSharingDialog(routes);
    try {
      const item = items[Math.round(swiper?.activeIndex ?? 0)];
      if (item) await sharePhoto(item, platform, () => shown.current);
    } finally {
      dialog.close();
    }
  };

  const built = slideWindow(index, items.length);
  const fetched = photosToFetch(index, items.length, (photo) => settled.has(photo));
  // A photo that is fetched before its page is built is fetched on its own, for its page to find.
  const ahead = fetched.find((photo) => !inSlideWindow(built, photo));
  const aheadItem = ahead === undefined ? undefined : items[ahead];
  useEffect(() => {
    if (ahead === undefined || !aheadItem) return undefined;
    let mounted = true;
    void preloadPhoto(aheadItem).then(() => {
      if (mounted) setSettled((photos) => new Set(photos).add(ahead));
    });
    return () => {
      mounted = false;
    };
  }, [ahead, aheadItem]);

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
        <Swiper
          modules={swiperModules}
          zoom={zoomOptions}
          // Only the photo on screen and its neighbours are built, however many photos there are.
          virtual
          initialSlide={initialIndex}
          slidesPerView={1}
          spaceBetween={pageGap}
          speed={settleMs}
          onSwiper={(pager) => {
            keepZoomOnSettling(pager);
            setSwiper(pager);
          }}
          onSlideChange={(pager) => viewer.pageChanged(pager.activeIndex)}
          onZoomChange={(pager, ratio) =>
            viewer.zoomChanged(zoomStateOf(ratio, fits.get(pager.activeIndex)))
          }
          onTap={() => taps.tap()}
          style={{ position: 'absolute', inset: 0 }}
        >
          {items.map((item, photo) => (
            <SwiperSlide key={String(photo)} virtualIndex={photo}>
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
            </SwiperSlide>
          ))}
        </Swiper>
        {controlsVisible && (
          <>
            <AppBar
              position="absolute"
              elevation={4}
              sx={{ paddingTop: 'env(safe-area-inset-top)' }}
            >
              <Toolbar sx={{ minHeight: 56, '@media (min-width: 0px)': { minHeight: 56 } }}>
                <IconButton edge="start" color="inherit" aria-label="Back" onClick={close}>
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

/** The built page of photo `index`; undefined while the pager has not built it. */
function slideOf(swiper: SwiperClass, index: number): HTMLElement | undefined {
  return (
    swiper.slides.find((slide) => slide.dataset.swiperSlideIndex === String(index)) ?? undefined
  );
}

/**
 * The pager's zoom undoes the zoom at the end of every transition that it takes to have left the
 * zoomed page, telling so by comparing the pager's index with the page's place among the pages
 * built; with only the neighbours built the two differ, and a pinch settling back would lose its
 * zoom. So the reset is held off while the zoomed page is still the one on screen.
 */
function keepZoomOnSettling(pager: SwiperClass): void {
  let heldOff = false;
  pager.on(
    'transitionEnd',
    () => {
      const zoomed = pager.slides.find((slide) => slide.classList.contains('swiper-slide-zoomed'));
      if (!pager.zoom.enabled || zoomed?.dataset.swiperSlideIndex !== String(pager.activeIndex))
        return;
      heldOff = true;
      pager.zoom.enabled = false;
    },
    true,
  );
  pager.on('transitionEnd', () => {
    if (!heldOff) return;
    heldOff = false;
    pager.zoom.enabled = true;
  });
}
