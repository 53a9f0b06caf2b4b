import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { GalleryItem } from '@/app/definition';
import type { BuiltTiles } from './useBuiltTiles';
import type { GridLayout } from './gridLayout';
import type { GridOffset } from './gridOffset';
import { reachedEnd } from './paginationTrigger';
import { ScrollAhead } from './scrollAhead';
import type { ThumbnailPreloader } from './thumbnailPreloader';

/**
 * The grid's scroll listener. A scroll that changes the rows near the viewport has the tiles
 * step toward them and asks, in idle time, for the photos of a screen further on; a scroll that
 * reaches the end moving toward it asks for the next page.
 *
 * A passive listener of the element's own rather than React's `onScroll`: each scroll event of
 * a drag is dispatched inside the frame it is drawn in, and React's dispatch walked the whole
 * tree above the grid twice per event.
 */
export function useGridScroll({
  scrollRef,
  layout,
  items,
  tiles,
  offset,
  thumbnails,
  onEndReached,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  layout: GridLayout | undefined;
  items: readonly GalleryItem[];
  tiles: BuiltTiles;
  offset: GridOffset;
  thumbnails: ThumbnailPreloader;
  onEndReached: () => void;
}): void {
  const [ahead] = useState(() => new ScrollAhead());
  const onScroll = (scrollTop: number) => {
    if (!layout) return;
    const change = ahead.scrolled(layout, scrollTop, offset.lastScrollTop);
    if (change) {
      tiles.stepToward(scrollTop);
      thumbnails.preloadWhenIdle(
        items.slice(change.ahead.firstItem, change.ahead.endItem),
        layout.sizes,
      );
    }
    if (reachedEnd(offset.lastScrollTop, { scrollTop, maxScrollTop: layout.maxScrollTop }))
      onEndReached();
    offset.scrolled(scrollTop);
  };
  // The listener stays for the element's life; it calls the handler of the latest drawing.
  const latest = useRef(onScroll);
  useLayoutEffect(() => {
    latest.current = onScroll;
  });
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return undefined;
    const listener = () => latest.current(element.scrollTop);
    element.addEventListener('scroll', listener, { passive: true });
    return () => element.removeEventListener('scroll', listener);
  }, [scrollRef]);
}
