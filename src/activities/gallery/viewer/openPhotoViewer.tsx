import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import type { AppServices, RouteContent } from '@/shell/root/services';
import { flyHero } from './heroFlight';
import type { PhotoViewer } from './PhotoViewer';

/** What the viewer's own chunk exports. */
interface ViewerModule {
  readonly PhotoViewer: typeof PhotoViewer;
}

let viewerModule: Promise<ViewerModule> | undefined;

/** The viewer's code, fetched once; a failed fetch is tried again on the next call. */
export function loadPhotoViewer(): Promise<ViewerModule> {
  viewerModule ??= import('./PhotoViewer').catch((error: unknown) => {
    viewerModule = undefined;
    throw error;
  });
  return viewerModule;
}

export interface OpenPhotoViewer {
  readonly services: AppServices;
  readonly activity: GalleryActivityConfig;
  readonly items: readonly GalleryItem[];
  readonly index: number;
  /** The grid's photos by index, the places the photos fly from and back to. */
  readonly heroes: ReadonlyMap<number, HTMLElement>;
}

/**
 * Opens the viewer on photo `index` as an unnamed page, through the navigator with the gallery's
 * activity, so an interstitial may come first. The tapped photo flies into the viewer.
 */
export async function openPhotoViewer({
  services,
  activity,
  items,
  index,
  heroes,
}: OpenPhotoViewer): Promise<void> {
  const { navigator, routes, platform } = services;
  let viewer: ViewerModule;
  try {
    viewer = await loadPhotoViewer();
  } catch (error) {
    platform.debugLog.log(`Opening the photo viewer failed: ${String(error)}`);
    return;
  }
  const { PhotoViewer: Viewer } = viewer;
  const content: RouteContent = {
    render: () => (
      <Viewer
        activity={activity}
        items={items}
        initialIndex={index}
        heroes={heroes}
        isTopRoute={() => routes.top?.content === content}
      />
    ),
  };
  await navigator.navigate(activity, () =>
    flyHero(String(index), heroes.get(index), () => void routes.push('page', content)),
  );
}
