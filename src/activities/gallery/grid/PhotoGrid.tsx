import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useState, type RefObject } from 'react';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import { useServices } from '@/app/ui/ServicesContext';
import type { ElementSize } from '@/app/ui/useElementSize';
import type { GalleryAppServices } from '../state/galleryServices';
import type { ShellServices } from '@/shell/root/services';
import { argbToCss } from '@/shell/theme/colors';
import { useGalleryStore } from '../GalleryStoreScope';
import { FirstScreenHold } from './firstScreen';
import { gridLayout } from './gridLayout';
import { GridOffset } from './gridOffset';
import { PhotoTile, type PhotoTileProps } from './PhotoTile';
import { PullToRefresh } from './PullToRefresh';
import { useBuiltTiles } from './useBuiltTiles';
import { useGridFocus } from './useGridFocus';
import { useGridScroll } from './useGridScroll';
import { useShownSize } from './useShownSize';
import { useTileReveal, type PhotoGridHandle } from './useTileReveal';

export type { PhotoGridHandle };

const scrollerStyle = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
} as const;

/**
 * The photos as square tiles in the gallery's columns, 4 pixels apart, filling the height the
 * frame leaves; pull-to-refresh at the top, a next-page request at the bottom. Only the rows near
 * the viewport are built: the rest is empty height, so the scroll bar and offsets stay true. A
 * scroll builds tiles in animation frames and drops them in idle time, a step at a time (see
 * `useBuiltTiles`).
 */
export function PhotoGrid({
  activity,
  items,
  expectedViewport,
  scrollRef,
  heroes,
  handleRef,
  onOpen,
  onOpenIntent,
  onOpenAbandoned,
}: {
  activity: GalleryActivityConfig;
  items: readonly GalleryItem[];
  /**
   * The grid's size as the screen lays it out: its tiles are built in its first drawing, rather
   * than in a second one once it is measured. A size that proves wrong is drawn again.
   */
  expectedViewport?: ElementSize;
  scrollRef: RefObject<HTMLDivElement | null>;
  heroes: Map<number, HTMLElement>;
  handleRef: RefObject<PhotoGridHandle | null>;
  onOpen: (index: number) => void;
  /** A touch or press on a tile began: a tap may follow. */
  onOpenIntent: (index: number) => void;
  /** That touch became a scroll (or was otherwise taken by the browser): no tap follows. */
  onOpenAbandoned: (index: number) => void;
}) {
  const { config, platform, gallery } = useServices<
    Pick<ShellServices, 'config' | 'platform'> & GalleryAppServices
  >();
  const store = useGalleryStore();
  const rtl = useTheme().direction === 'rtl';
  const viewport = useShownSize(scrollRef, expectedViewport);
  const layout = gridLayout(activity.columns, viewport, items.length);
  const [offset] = useState(() => new GridOffset());
  // In this order, as their effects run after each drawing: the tiles ask for their next step
  // toward where the grid stands before a reveal waiting while it was covered scrolls it there.
  const [firstScreen] = useState(() => new FirstScreenHold(gallery.timers));
  const firstScreenLoading = () =>
    layout !== undefined &&
    firstScreen.holds(
      items
        .slice(0, layout.firstScreenEnd)
        .some((item) => gallery.thumbnails.loading(item.image, layout.sizes)),
      () => (scrollRef.current?.getAnimations({ subtree: true }).length ?? 0) > 0,
    );
  const tiles = useBuiltTiles({
    layout,
    offset,
    scrollRef,
    frames: gallery.frames,
    holdsRowsBeyondView: firstScreenLoading,
  });
  useTileReveal({ handleRef, scrollRef, viewport, layout, offset, showRowsAt: tiles.showRowsAt });
  const focus = useGridFocus({ layout, tiles, offset, scrollRef, rtl });
  useGridScroll({
    scrollRef,
    layout,
    items,
    tiles,
    offset,
    thumbnails: gallery.thumbnails,
    onEndReached: () => {
      platform.developerLog.log('onPaginationTriggered');
      void store.loadNextPage();
    },
  });
  const refresh = useCallback(() => store.refresh(), [store]);

  const theme = activity.theme ?? config.theme;
  const iconColor = argbToCss(theme.icon.color ?? theme.colorScheme.onSurface);
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={refresh}>
      <div ref={scrollRef} style={scrollerStyle}>
        <div
          role="list"
          {...focus.listHandlers}
          style={{ position: 'relative', height: layout?.geometry.contentHeight ?? 0 }}
        >
          {layout &&
            focus.indices.map((index) => {
              const item = items[index];
              if (!item) return null;
              const { columns } = layout.shape;
              const { rowPitch, tileEdge } = layout.geometry;
              const row = Math.floor(index / columns);
              const priority = row < layout.firstScreenRows;
              return (
                <GridCell
                  key={String(index)}
                  count={layout.count}
                  top={row * rowPitch}
                  start={(index % columns) * rowPitch}
                  edge={tileEdge}
                  item={item}
                  index={index}
                  tileStyle={activity.tileStyle}
                  sizes={layout.sizes}
                  loading={priority ? 'eager' : 'lazy'}
                  highPriority={priority}
                  tabIndex={index === focus.tabStop ? 0 : -1}
                  buttons={focus.buttons}
                  heroes={heroes}
                  iconColor={iconColor}
                  onOpen={onOpen}
                  onOpenIntent={onOpenIntent}
                  onOpenAbandoned={onOpenAbandoned}
                />
              );
            })}
        </div>
      </div>
    </PullToRefresh>
  );
}

/**
 * A tile in its place in the list. Drawn again only when its own props change: each frame of a
 * scroll that builds a tile draws the grid again, and must not redraw every tile it keeps.
 */
const GridCell = memo(function GridCell({
  count,
  top,
  start,
  edge,
  ...tile
}: PhotoTileProps & { count: number; top: number; start: number; edge: number }) {
  return (
    <div
      role="listitem"
      aria-setsize={count}
      aria-posinset={tile.index + 1}
      className="photo-grid-cell"
      style={{ top, insetInlineStart: start, width: edge, height: edge }}
    >
      <PhotoTile {...tile} />
    </div>
  );
});
