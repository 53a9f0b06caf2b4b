import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import { useHolder } from '@/app/useHolder';
import { useServices } from '@/app/ui/ServicesContext';
import type { Timers } from '@/platform';
import type { GalleryAppServices } from '../state/galleryServices';
import type { PhotoPreloader } from './photoPreloader';
import type { ShellServices } from '@/shell/root/services';
import { useElementSize } from '@/app/ui/useElementSize';
import { followPager } from './followPager';
import { flyHero } from './heroFlight';
import { PhotoPager } from './PhotoPager';
import { PhotoPagerState } from './photoPagerState';
import { PhotoViewerState } from './photoViewerState';
import { showSharingDialog } from './SharingDialog';
import { inSlideWindow, photosToFetch, slideWindow } from './slideWindow';
import { sharePhoto } from './sharePhoto';
import { TapSequence, type TapPoint } from './tapSequence';
import { viewerSource } from './viewerSources';
import { ViewerPage } from './ViewerPage';
import { ViewerPhotos } from './viewerPhotos';
import { afterDoubleTap, photoFit, type Size } from './zoom';
import './photoViewer.css';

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
 * show or hide the app bar and the zoom and share buttons. Each part draws from the state it
 * shows: a swipe draws the pages and the title again, not the bars and buttons around them.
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
  const controlsVisible = useHolder(viewer.states, (state) => state.controlsVisible);
  const bodyRef = useRef<HTMLDivElement>(null);
  const page = useElementSize(bodyRef);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      viewer.close();
    };
  }, [viewer]);

  const zoomToCover = (at?: TapPoint) => {
    const fit = pager.fit;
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
  useEffect(() => followPager(pager, viewer, platform), [pager, viewer, platform]);
  // The grid follows the viewer, so whichever way the viewer closes, its photo's tile is in view.
  useEffect(() => {
    let revealed = viewer.state.index;
    revealTile(revealed);
    return viewer.states.subscribe(({ index }) => {
      if (index === revealed) return;
      revealed = index;
      revealTile(index);
    });
  }, [viewer, revealTile]);
  useLayoutEffect(() => {
    if (page) pager.setPageSize(page);
  }, [pager, page]);

  // The callbacks below read the state when they run, so that the bars drawn with them need not
  // be drawn again when it changes.
  const close = useCallback(() => {
    if (!isTopRoute()) return;
    // The pager's photo: the viewer follows it only once a swipe's glide has come to rest.
    const current = pager.state.index;
    revealTile(current);
    const photo =
      bodyRef.current?.querySelector<HTMLElement>(`[data-photo="${current}"] img`) ?? undefined;
    void flyHero('pop', {
      tag: String(current),
      from: photo,
      update: () => routes.pop(),
      landing: () => heroes.get(current),
    });
  }, [isTopRoute, pager, revealTile, routes, heroes]);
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

  const share = useCallback(async () => {
    const dialog = showSharingDialog(routes);
    try {
      const item = items[Math.round(pager.state.index)];
      if (item) await sharePhoto(item, platform, () => shown.current);
    } finally {
      dialog.close();
    }
  }, [routes, items, pager, platform]);
  const zoomButton = useCallback(() => {
    if (viewer.state.zoom !== 'covering') {
      const fit = pager.fit;
      if (fit) pager.zoomTo(fit.coverRatio);
    }
    viewer.hideControls();
  }, [viewer, pager]);
  const banner = useMemo(
    () => (activity.bannerAdsEnabled ? scaffold.renderBannerSlot(activity) : null),
    [activity, scaffold],
  );

  return (
    <main
      aria-label="Photo viewer"
      className="photo-viewer"
      data-controls={controlsVisible ? 'shown' : 'hidden'}
      style={{ '--photo-viewer-background': theme.palette.background.default } as CSSProperties}
    >
      <ViewerPosition viewer={viewer} count={items.length} />
      <div ref={bodyRef} className="photo-viewer-body">
        <ViewerPages
          viewer={viewer}
          pager={pager}
          items={items}
          page={page}
          direction={theme.direction}
          timers={platform.timers}
          preloader={gallery.photos}
        />
        {controlsVisible && (
          <ViewerControls
            viewer={viewer}
            items={items}
            direction={theme.direction}
            onBack={close}
            onZoom={zoomButton}
            onShare={share}
          />
        )}
      </div>
      <div className="photo-viewer-banner">{banner}</div>
    </main>
  );
}

/** "3 of 67", for screen readers: drawn nowhere. */
function ViewerPosition({ viewer, count }: { viewer: PhotoViewerState; count: number }) {
  const index = useHolder(viewer.states, (state) => state.index);
  return (
    <div role="status" aria-live="polite" aria-atomic="true" className="photo-viewer-position">
      {`${index + 1} of ${count}`}
    </div>
  );
}

/** The app bar with the photo's title, and the zoom and share buttons. */
const ViewerControls = memo(function ViewerControls({
  viewer,
  items,
  direction,
  onBack,
  onZoom,
  onShare,
}: {
  viewer: PhotoViewerState;
  items: readonly GalleryItem[];
  direction: 'ltr' | 'rtl';
  onBack: () => void;
  onZoom: () => void;
  onShare: () => Promise<void>;
}) {
  return (
    <>
      <AppBar position="absolute" elevation={4} className="photo-viewer-bar">
        <Toolbar className="photo-viewer-toolbar">
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={onBack}
            className="photo-viewer-back"
          >
            <ArrowBackIcon style={direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined} />
          </IconButton>
          <ViewerTitle viewer={viewer} items={items} />
        </Toolbar>
      </AppBar>
      <div className="photo-viewer-actions">
        <Fab
          color="primary"
          aria-label="Zoom"
          onClick={onZoom}
          style={{ viewTransitionName: 'zoom' }}
        >
          <ZoomInIcon />
        </Fab>
        <Fab
          color="primary"
          aria-label="Share"
          onClick={() => void onShare()}
          style={{ viewTransitionName: 'share' }}
        >
          <ShareIcon />
        </Fab>
      </div>
    </>
  );
});

function ViewerTitle({
  viewer,
  items,
}: {
  viewer: PhotoViewerState;
  items: readonly GalleryItem[];
}) {
  const index = useHolder(viewer.states, (state) => state.index);
  return (
    <Typography variant="h6" component="h1" noWrap className="photo-viewer-title">
      {items[index]?.title}
    </Typography>
  );
}

/**
 * The pager with the pages around the viewer's photo, and the full photos fetched for them: the
 * photo on screen first, then the next ones the way the viewer travels.
 */
const ViewerPages = memo(function ViewerPages({
  viewer,
  pager,
  items,
  page,
  direction,
  timers,
  preloader,
}: {
  viewer: PhotoViewerState;
  pager: PhotoPagerState;
  items: readonly GalleryItem[];
  page: Size | undefined;
  direction: 'ltr' | 'rtl';
  timers: Timers;
  preloader: Pick<PhotoPreloader, 'preload'>;
}) {
  const index = useHolder(viewer.states, (state) => state.index);
  const travels = useHolder(viewer.states, (state) => state.travels);
  const zoomedIn = useHolder(viewer.states, (state) => state.zoomedIn);
  const [photos] = useState(() => new ViewerPhotos({ timers }));
  useEffect(() => () => photos.close(), [photos]);
  const { sizes, settled, askedAWhileAgo } = useHolder(photos.states);
  const natural = sizes.get(index);
  const fit = useMemo(
    () => (natural && page ? photoFit(natural, page) : undefined),
    [natural, page],
  );
  useLayoutEffect(() => pager.setFit(fit), [pager, fit]);

  const built = slideWindow(index, items.length);
  const fetched = photosToFetch(
    index,
    items.length,
    (photo) => settled.has(photo),
    travels,
    (photo) => askedAWhileAgo.has(photo),
  );
  const asked = fetched.filter((photo) => !settled.has(photo)).join(' ');
  useEffect(() => {
    if (asked) photos.asked(asked.split(' ').map(Number));
  }, [asked, photos]);
  // Photos fetched before their pages are built are fetched on their own, for the pages to find.
  const ahead = fetched
    .filter((photo) => !inSlideWindow(built, photo) && !settled.has(photo))
    .join(' ');
  useEffect(() => {
    if (!ahead) return;
    for (const photo of ahead.split(' ').map(Number)) {
      const item = items[photo];
      // A settle after the viewer has closed is refused by the closed holder.
      if (item) void preloader.preload(viewerSource(item)).then(() => photos.settle(photo));
    }
  }, [ahead, items, preloader, photos]);

  const onLoaded = useCallback((photo: number, size: Size) => photos.loaded(photo, size), [photos]);
  const onFailed = useCallback((photo: number) => photos.settle(photo), [photos]);
  return (
    <PhotoPager
      pager={pager}
      index={index}
      count={items.length}
      direction={direction}
      timers={timers}
      renderPage={(photo) => {
        const item = items[photo];
        return (
          item && (
            <ViewerPage
              item={item}
              index={photo}
              active={photo === index}
              near={inSlideWindow(built, photo) && (settled.has(photo) || fetched.includes(photo))}
              zoomedIn={zoomedIn.has(photo)}
              natural={sizes.get(photo)}
              page={page}
              onLoaded={onLoaded}
              onFailed={onFailed}
            />
          )
        );
      }}
    />
  );
});
