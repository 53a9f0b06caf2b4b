import { CardImagesAhead } from '@/activities/dashboard/cardImagesAhead';
import { cardPicture } from '@/activities/dashboard/cardPictures';
import { DashboardScreen } from '@/activities/dashboard/DashboardScreen';
import type * as GalleryModule from '@/activities/gallery/GalleryScreen';
import type { GalleryServices } from '@/activities/gallery/state/galleryServices';
import {
  findActivityEntry,
  startActivity,
  type AboutActivityConfig,
  type ActivityConfig,
  type AppConfig,
  type DashboardActivityConfig,
  type GalleryActivityConfig,
} from '@/app/definition';
import { SplashScreen } from '@/shell/splash/SplashScreen';
import { splashRouteName } from '@/shell/root/createShell';
import { lazyPart, type LazyPart } from '@/app/ui/lazyPart';
import type { ElementSize } from '@/app/ui/useElementSize';
import type { ImageLoader } from '@/platform';
import type { RouteContent } from '@/shell/root/services';

/** The screens the start does not draw, each loading its code when first drawn or asked for. */
export interface ActivityScreenParts {
  readonly gallery: LazyPart<{ activity: GalleryActivityConfig }>;
  readonly about: LazyPart<{ activity: AboutActivityConfig }>;
  /**
   * Asks, while the splash shows, for the images a dashboard's cards draw; settles once each has
   * come (decoded) or failed. Never rejects.
   */
  prefetchDashboard(activity: DashboardActivityConfig): Promise<void>;
  /**
   * Asks ahead for what a gallery's first screen draws in `area`; settles once it has come, or
   * once the gallery's code has failed to load. Never rejects.
   */
  prepareGallery(activity: GalleryActivityConfig, area: ElementSize): Promise<void>;
  /**
   * Asks for the code of the screen of `activity`, so that its first opening is quick; resolves
   * when it is there or failed.
   */
  prefetchScreen(activity: ActivityConfig): Promise<void>;
}

/**
 * The lazily loaded screens of one app. Only the splash and the start activity are drawn at
 * start; the other screens load later.
 */
export function createActivityScreenParts(
  config: AppConfig,
  galleryServices: GalleryServices,
  images: ImageLoader,
): ActivityScreenParts {
  const cardImages = new CardImagesAhead(images, cardPicture);
  // Kept once loaded: a touch must reach it at once, and even a loaded module's import()
  // resolves only after the tap's own tasks, when the screen it would prepare is drawn already.
  let galleryModule: typeof GalleryModule | undefined;
  const loadGallery = () =>
    import('@/activities/gallery/GalleryScreen').then((module) => (galleryModule = module));
  const gallery = lazyPart('Gallery screen', () =>
    loadGallery().then((module) => module.GalleryScreen),
  );
  const about = lazyPart('About screen', () =>
    import('@/activities/about/AboutScreen').then((module) => module.AboutScreen),
  );
  return {
    gallery,
    about,
    prefetchDashboard: (activity) => cardImages.request(config, activity),
    async prepareGallery(activity, area) {
      if (galleryModule) return galleryModule.prepareGalleryScreen(galleryServices, activity, area);
      // Through the part, so that a screen drawn after its code has come is drawn at once: one
      // that suspends first is shown only once React's throttle of a boundary's reveal (300 ms)
      // has passed. A gallery whose code fails to load reports that when it is drawn, not here.
      await gallery.prefetch();
      // Kept by the load the prefetch waited for; still unset when that load failed.
      const loaded = galleryModule as typeof GalleryModule | undefined;
      return loaded?.prepareGalleryScreen(galleryServices, activity, area);
    },
    prefetchScreen(activity) {
      switch (activity.type) {
        case 'dashboard_activity':
          return Promise.resolve();
        case 'gallery_activity':
          return gallery.prefetch();
        case 'about_activity':
          return about.prefetch();
      }
    },
  };
}

/** Builds the screen of an activity from the record the definition holds for its path. */
function ActivityScreen({
  config,
  activity,
  screens,
}: {
  config: AppConfig;
  activity: ActivityConfig;
  screens: ActivityScreenParts;
}) {
  const current = findActivityEntry(config, activity.path)?.activity ?? activity;
  switch (current.type) {
    case 'dashboard_activity':
      return <DashboardScreen activity={current} />;
    case 'gallery_activity':
      return <screens.gallery.View activity={current} />;
    case 'about_activity':
      return <screens.about.View activity={current} />;
  }
}

/** "/splash" and every activity's path, in definition order. */
export function buildRouteTable(
  config: AppConfig,
  screens: ActivityScreenParts,
): ReadonlyMap<string, RouteContent> {
  const table = new Map<string, RouteContent>();
  const start = startActivity(config);
  table.set(splashRouteName, {
    render: () => <SplashScreen splash={config.splash} startActivity={start} />,
  });
  for (const entry of config.activities) {
    if (table.has(entry.activity.path)) continue;
    const { activity } = entry;
    table.set(activity.path, {
      render: () => <ActivityScreen config={config} activity={activity} screens={screens} />,
      ...(activity.type === 'gallery_activity' && {
        prepare: (area) => screens.prepareGallery(activity, area),
      }),
      ...(activity.type === 'dashboard_activity' && {
        prefetch: () => void screens.prefetchDashboard(activity),
      }),
    });
  }
  return table;
}
