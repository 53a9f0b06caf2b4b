import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import type { GalleryActivityConfig } from '@/app/definition';
import { useServices } from '@/app/ui/ServicesContext';
import { useElementSize, type ElementSize } from '@/app/ui/useElementSize';
import { ActivityScaffold } from '@/shell/scaffold/ActivityScaffold';
import { contentArea } from '@/shell/scaffold/frameSizes';
import { GalleryStoreScope } from './GalleryStoreScope';
import { firstScreenTiles } from './grid/firstScreen';
import { GalleryBody } from './grid/GalleryBody';
import { createGalleryStore } from './state/createGalleryStore';
import { galleryPhotos } from './state/galleryPhotos';
import type { GalleryAppServices, GalleryServices } from './state/galleryServices';
import { prepareStore, takePreparedStore } from './state/preparedStores';

/** The gallery activity: its photos as a grid in the activity frame. */
export function GalleryScreen({ activity }: { activity: GalleryActivityConfig }) {
  const { gallery } = useServices<GalleryAppServices>();
  // A store made ahead for this screen comes with the size it loaded for, which the screen
  // draws at until it is measured.
  const [prepared] = useState(() => takePreparedStore(gallery.preparedStores, activity.path));
  const screenRef = useRef<HTMLDivElement>(null);
  const screen = useElementSize(screenRef, prepared?.size);
  return (
    <Box ref={screenRef} sx={{ position: 'absolute', inset: 0 }}>
      {/* Keyed by the gallery, so that another gallery gets a store of its own. */}
      <GalleryStoreScope key={activity.path} activity={activity} prepared={prepared?.store}>
        <ActivityScaffold activity={activity}>
          <GalleryBody activity={activity} screen={screen} loadedFor={prepared?.size} />
        </ActivityScaffold>
      </GalleryStoreScope>
    </Box>
  );
}

/**
 * A touch may open the gallery in a route of `area`: its first screen's thumbnails are asked for
 * now, while the tap completes and the screen is built, instead of once its tiles are drawn, and
 * its store is made and loaded for that area, so that the screen draws its grid at once.
 * Settles once those thumbnails are decoded or have failed.
 */
export function prepareGalleryScreen(
  gallery: GalleryServices,
  activity: GalleryActivityConfig,
  area: ElementSize,
): Promise<void> {
  const grid = contentArea(area, activity.bannerAdsEnabled);
  const { items, sizes } = firstScreenTiles(activity.columns, galleryPhotos(activity), grid);
  gallery.thumbnails.preload(items, sizes);
  prepareStore(gallery.preparedStores, activity.path, area, () =>
    createGalleryStore(gallery.store, activity),
  );
  return gallery.thumbnails.settled(items, sizes);
}
