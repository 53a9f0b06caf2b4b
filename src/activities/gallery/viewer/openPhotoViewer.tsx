import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import type { RouteContent, ShellServices } from '@/shell/root/services';
import type { GalleryAppServices } from '../state/galleryServices';
import { flyHero, heroName } from './heroFlight';
import type { PhotoViewer, PhotoViewerProps } from './PhotoViewer';

/** What opening the photo viewer reads from the app's services. */
export type PhotoViewerServices = Pick<ShellServices, 'navigator' | 'routes' | 'platform'> &
  GalleryAppServices;

/** What the viewer's own chunk exports. */
interface ViewerModule {
  readonly PhotoViewer: typeof PhotoViewer;
}

let viewerModule: Promise<ViewerModule> | undefined;
/** The chunk once it has arrived, so that a page opened after that draws the viewer at once. */
let arrivedModule: ViewerModule | undefined;

/**
 * The viewer's code, fetched once, when a photo is about to be opened: the gallery opens without
 * it. A failed fetch is tried again on the next call.
 */
export function loadPhotoViewer(): Promise<ViewerModule> {
  viewerModule ??= import('./PhotoViewer').then(
    (module) => {
      arrivedModule = module;
      return module;
    },
    (error: unknown) => {
      viewerModule = undefined;
      throw error;
    },
  );
  return viewerModule;
}

export interface OpenPhotoViewer {
  readonly services: PhotoViewerServices;
  readonly activity: GalleryActivityConfig;
  readonly items: readonly GalleryItem[];
  readonly index: number;
  /** The grid's photos by index, the places the photos fly from and back to. */
  readonly heroes: ReadonlyMap<number, HTMLElement>;
  /** Brings the grid's tile `index` into view, for the photo on screen to fly back to. */
  readonly revealTile: (index: number) => void;
}

/**
 * Opens the viewer on photo `index` as an unnamed page, through the navigator with the gallery's
 * activity, so an interstitial may come first. The tapped photo flies into the page at once;
 * until the viewer's code has arrived and the photo has landed the page shows that photo's
 * thumbnail, and if the code cannot be fetched the page says so in the debug log and closes.
 */
export async function openPhotoViewer({
  services,
  activity,
  items,
  index,
  heroes,
  revealTile,
}: OpenPhotoViewer): Promise<void> {
  const { navigator, routes, platform } = services;
  const module = loadPhotoViewer();
  let landed = () => {};
  const flight = new Promise<void>((resolve) => (landed = resolve));
  const content: RouteContent = {
    render: () => (
      <ViewerOnArrival
        module={module}
        flight={flight}
        thumbnail={heroes.get(index)}
        onFailed={(error) => {
          platform.debugLog.log(`Opening the photo viewer failed: ${String(error)}`);
          if (routes.top?.content === content) routes.pop();
        }}
        activity={activity}
        items={items}
        initialIndex={index}
        heroes={heroes}
        revealTile={revealTile}
        isTopRoute={() => routes.top?.content === content}
      />
    ),
  };
  // The flight does not wait for the viewer's code (asked for when the finger went down): it
  // lands on the thumbnail, which the viewer replaces once both are done. A page that changed
  // under the flight would lose the photo the flight lands on, and the flight with it.
  await navigator.navigate(activity, () => {
    void flyHero('push', {
      tag: String(index),
      from: heroes.get(index),
      update: () => void routes.push('page', content),
    }).then(landed);
  });
}

/**
 * The viewer once its code is here and the photo's flight has landed; the tapped photo's
 * thumbnail, fitted, until then. A viewer whose code was here before it opened is drawn at once.
 */
function ViewerOnArrival({
  module,
  flight,
  thumbnail,
  onFailed,
  ...viewer
}: PhotoViewerProps & {
  module: Promise<ViewerModule>;
  flight: Promise<void>;
  thumbnail: HTMLElement | undefined;
  onFailed: (error: unknown) => void;
}) {
  const [arrived, setArrived] = useState(arrivedModule);
  useEffect(() => {
    if (arrived) return undefined;
    let mounted = true;
    Promise.all([module, flight]).then(
      ([loaded]) => {
        if (mounted) setArrived(loaded);
      },
      (error: unknown) => {
        if (mounted) onFailed(error);
      },
    );
    return () => {
      mounted = false;
    };
  }, [arrived, module, flight, onFailed]);
  if (arrived) return <arrived.PhotoViewer {...viewer} />;
  const source = thumbnail instanceof HTMLImageElement ? thumbnail.currentSrc : undefined;
  return (
    // Not the viewer yet: it takes no landmark or keys until it has arrived.
    <Box aria-busy="true" sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}>
      {source && (
        <Box
          component="img"
          src={source}
          alt=""
          draggable={false}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            viewTransitionName: heroName(String(viewer.initialIndex)),
          }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress
          aria-label={`Loading ${viewer.items[viewer.initialIndex]?.title ?? ''}`}
        />
      </Box>
    </Box>
  );
}
