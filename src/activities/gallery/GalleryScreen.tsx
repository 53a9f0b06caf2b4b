import Box from '@mui/material/Box';
import { useRef } from 'react';
import type { GalleryActivityConfig } from '@/app/definition';
import { useElementSize, type ElementSize } from '@/app/ui/useElementSize';
import { ActivityScaffold } from '@/shell/scaffold/ActivityScaffold';
import { belowAppBar } from '@/shell/scaffold/appBarSize';
import { GalleryStoreScope } from './GalleryStoreScope';
import { firstScreenTiles } from './grid/firstScreen';
import { GalleryBody } from './grid/GalleryBody';
import type { ThumbnailPreloader } from './grid/thumbnailPreloader';

/** The gallery activity: its photos as a grid in the activity frame. */
export function GalleryScreen({ activity }: { activity: GalleryActivityConfig }) {
  const screenRef = useRef<HTMLDivElement>(null);
  const screen = useElementSize(screenRef);
  return (
    <Box ref={screenRef} sx={{ position: 'absolute', inset: 0 }}>
      {/* Keyed by the gallery, so that another gallery gets a store of its own. */}
      <GalleryStoreScope key={activity.path} activity={activity}>
        <ActivityScaffold activity={activity}>
          <GalleryBody activity={activity} screen={screen} />
        </ActivityScaffold>
      </GalleryStoreScope>
    </Box>
  );
}

/**
 * A touch may open the gallery in a route of `area`: its first screen's thumbnails are asked for
 * now, while the tap completes and the screen is built, instead of once its tiles are drawn.
 */
export function prepareGalleryScreen(
  thumbnails: ThumbnailPreloader,
  activity: GalleryActivityConfig,
  area: ElementSize,
): void {
  const grid = belowAppBar(area);
  const { items, sizes } = firstScreenTiles(activity.columns, activity.gallery.items, grid);
  thumbnails.preload(items, sizes);
}
