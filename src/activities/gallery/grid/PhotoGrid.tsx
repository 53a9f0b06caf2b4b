import Box from '@mui/material/Box';
import { useCallback, useRef, type RefObject } from 'react';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import { useServices } from '@/shell/root/ServicesContext';
import { useElementSize } from '@/shell/root/useElementSize';
import { argbToCss } from '@/shell/theme/colors';
import { useGalleryCubit } from '../GalleryCubitScope';
import { reachedEnd } from './paginationTrigger';
import { PhotoTile } from './PhotoTile';
import { PullToRefresh } from './PullToRefresh';

const spacing = 4;

/**
 * The photos as square tiles in the gallery's columns, 4 pixels apart, filling the height the
 * frame leaves; pull-to-refresh at the top, a next-page request at the bottom.
 */
export function PhotoGrid({
  activity,
  items,
  scrollRef,
  heroes,
  onOpen,
}: {
  activity: GalleryActivityConfig;
  items: readonly GalleryItem[];
  scrollRef: RefObject<HTMLDivElement | null>;
  heroes: Map<number, HTMLElement>;
  onOpen: (index: number) => void;
}) {
  const { config, platform } = useServices();
  const cubit = useGalleryCubit();
  const viewport = useElementSize(scrollRef);
  const lastPixels = useRef(0);
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const columns = activity.columns;
  const tileWidth = viewport && (viewport.width - (columns - 1) * spacing) / columns;
  const sizes = tileWidth ? `${Math.ceil(tileWidth)}px` : `${Math.ceil(100 / columns)}vw`;
  const theme = activity.theme ?? config.theme;
  const iconColor = argbToCss(theme.icon.color ?? theme.colorScheme.onSurface);
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={refresh}>
      <Box
        ref={scrollRef}
        onScroll={(event) => {
          const element = event.currentTarget;
          const position = {
            pixels: element.scrollTop,
            maxScrollExtent: element.scrollHeight - element.clientHeight,
          };
          if (reachedEnd(lastPixels.current, position)) {
            platform.developerLog.log('onPaginationTriggered');
            void cubit.loadNextPage();
          }
          lastPixels.current = position.pixels;
        }}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: `${spacing}px`,
          }}
        >
          {items.map((item, index) => (
            <PhotoTile
              key={String(index)}
              item={item}
              index={index}
              tileStyle={activity.tileStyle}
              sizes={sizes}
              scrollRoot={scrollRef}
              heroes={heroes}
              iconColor={iconColor}
              onOpen={onOpen}
            />
          ))}
        </Box>
      </Box>
    </PullToRefresh>
  );
}
