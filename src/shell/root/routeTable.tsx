import { DashboardScreen } from '@/activities/dashboard/DashboardScreen';
import type * as GalleryModule from '@/activities/gallery/GalleryScreen';
import type { GalleryServices } from '@/activities/gallery/state/galleryServices';
import {
  findActivityEntry,
  startActivity,
  type ActivityConfig,
  type AppConfig,
} from '@/app/definition';
import { SplashScreen } from '../splash/SplashScreen';
import { splashRouteName } from './createShell';
import { lazyPart } from './lazyPart';
import type { RouteContent } from './services';

// Only the splash and the start activity are drawn at start; the other screens load later.
// Kept once loaded: a touch must reach it at once, and even a loaded module's import() resolves
// only after the tap's own tasks, when the screen it would prepare is drawn already.
let galleryModule: typeof GalleryModule | undefined;
const loadGallery = () =>
  import('@/activities/gallery/GalleryScreen').then((module) => (galleryModule = module));
const galleryScreen = lazyPart('Gallery screen', () =>
  loadGallery().then((module) => module.GalleryScreen),
);
const aboutScreen = lazyPart('About screen', () =>
  import('@/activities/about/AboutScreen').then((module) => module.AboutScreen),
);

/** The screens that load after the start; asking for them ahead makes their first opening quick. */
export const laterScreens = [galleryScreen, aboutScreen] as const;

/** Builds the screen of an activity from the record the definition holds for its path. */
function ActivityScreen({ config, activity }: { config: AppConfig; activity: ActivityConfig }) {
  const current = findActivityEntry(config, activity.path)?.activity ?? activity;
  switch (current.type) {
    case 'dashboard_activity':
      return <DashboardScreen activity={current} />;
    case 'gallery_activity':
      return <galleryScreen.View activity={current} />;
    case 'about_activity':
      return <aboutScreen.View activity={current} />;
  }
}

/** "/splash" and every activity's path, in definition order. */
export function buildRouteTable(
  config: AppConfig,
  gallery: GalleryServices,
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
      render: () => <ActivityScreen config={config} activity={activity} />,
      ...(activity.type === 'gallery_activity' && {
        // A gallery whose code fails to load reports that when it is drawn, not here.
        prepare: (area) => {
          if (galleryModule) galleryModule.prepareGalleryScreen(gallery.thumbnails, activity, area);
          else
            void loadGallery().then(
              (module) => module.prepareGalleryScreen(gallery.thumbnails, activity, area),
              () => undefined,
            );
        },
      }),
    });
  }
  return table;
}
