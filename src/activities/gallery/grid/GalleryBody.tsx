import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import { useHolder } from '@/app/useHolder';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '@/shell/root/services';
import { contentArea } from '@/shell/scaffold/frameSizes';
import type { ElementSize } from '@/app/ui/useElementSize';
import { useGalleryStore } from '../GalleryStoreScope';
import type { GalleryState } from '../state/galleryStates';
import {
  loadPhotoViewer,
  openPhotoViewer,
  type PhotoViewerServices,
} from '../viewer/openPhotoViewer';
import { viewerSource } from '../viewer/viewerSources';
import { ConnectionRestoredSnackbar } from './ConnectionRestoredSnackbar';
import { DialogPanel } from './DialogPanel';
import { PhotoGrid, type PhotoGridHandle } from './PhotoGrid';

/**
 * The body of the gallery frame: the store's state drawn (grid, error box, progress), its
 * side effects run once per state (jump to the top on refresh, a snack bar telling a failed
 * refresh and one when the network is back), and a load whenever the screen's size changes.
 */
export function GalleryBody({
  activity,
  screen,
  loadedFor: loadedAhead,
}: {
  activity: GalleryActivityConfig;
  screen: ElementSize | undefined;
  /** The screen size the store was loaded for before the screen was drawn, if it was. */
  loadedFor?: ElementSize;
}) {
  const services = useServices<PhotoViewerServices & Pick<ShellServices, 'snackbar'>>();
  const store = useGalleryStore();
  const state = useHolder(store.states);
  const scrollRef = useRef<HTMLDivElement>(null);
  const grid = useRef<PhotoGridHandle>(null);
  const [heroes] = useState(() => new Map<number, HTMLElement>());
  const loadedFor = useRef<ElementSize | undefined>(loadedAhead);
  const [restoredShown, setRestoredShown] = useState(false);

  // Every change of the screen's metrics reloads, as rebuilding the screen does. A covered
  // screen measures nothing and keeps what it shows.
  useEffect(() => {
    if (!screen || screen.width === 0 || screen.height === 0) return;
    const last = loadedFor.current;
    if (last?.width === screen.width && last.height === screen.height) return;
    loadedFor.current = screen;
    void store.load(screen);
  }, [store, screen]);

  const { snackbar } = services;
  useEffect(() => {
    // The failure's message goes once the network is back and the gallery offers to refresh.
    let failureMessage: number | undefined;
    return store.states.subscribe((next) => {
      if (next.type === 'GalleryRefreshing')
        scrollRef.current?.scrollTo({ top: 0, behavior: 'instant' });
      else if (next.type === 'GalleryRefreshFailed') failureMessage = snackbar.show(next.message);
      else if (next.type === 'GalleryConnectionRestored') {
        if (failureMessage !== undefined) snackbar.dismiss(failureMessage);
        setRestoredShown(true);
      }
    });
  }, [store, snackbar]);

  const open = (items: readonly GalleryItem[], index: number) =>
    void openPhotoViewer({
      services,
      activity,
      items,
      index,
      heroes,
      revealTile: (tile) => grid.current?.revealTile(tile),
    });
  // The viewer's code and the touched photo are fetched when a tile is touched, not with the
  // gallery, whose first thumbnails have the connection to themselves; both at once, so the tap
  // that follows finds them arriving together rather than one after the other.
  const prefetchViewer = (items: readonly GalleryItem[], index: number) => {
    const item = items[index];
    if (item) void services.gallery.photos.preload(viewerSource(item));
    loadPhotoViewer().catch((error: unknown) =>
      services.platform.debugLog.log(`Loading the photo viewer failed: ${String(error)}`),
    );
  };

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <StateView
        state={state}
        onTryAgain={() => {
          const size = loadedFor.current;
          if (size) void store.load(size);
        }}
        renderGrid={(items) => (
          <PhotoGrid
            activity={activity}
            items={items}
            expectedViewport={screen && contentArea(screen, activity.bannerAdsEnabled)}
            scrollRef={scrollRef}
            heroes={heroes}
            handleRef={grid}
            onOpen={(index) => open(items, index)}
            onOpenIntent={(index) => prefetchViewer(items, index)}
            onOpenAbandoned={(index) => {
              const item = items[index];
              if (item) services.gallery.photos.abandon(viewerSource(item));
            }}
          />
        )}
      />
      <ConnectionRestoredSnackbar
        open={restoredShown}
        onRefresh={() => {
          setRestoredShown(false);
          void store.refresh();
        }}
        onClose={() => setRestoredShown(false)}
      />
    </Box>
  );
}

function StateView({
  state,
  onTryAgain,
  renderGrid,
}: {
  state: GalleryState;
  onTryAgain: () => void;
  renderGrid: (items: readonly GalleryItem[]) => ReactNode;
}) {
  switch (state.type) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return renderGrid(state.items);
    case 'GalleryError':
      return (
        <DialogPanel
          title={state.title}
          message={state.message}
          action={{ label: 'Try again', onClick: onTryAgain }}
        />
      );
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
        >
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    default:
      return <CriticalError />;
  }
}

/** A state outside the family: the code is broken, and says so once. */
function CriticalError() {
  const { platform } = useServices<Pick<ShellServices, 'platform'>>();
  useEffect(() => platform.debugLog.log('Error, unknown GalleryCubit state.'), [platform]);
  return <DialogPanel title="Critical error" />;
}
