import { useState, type UIEvent } from 'react';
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
 */
export function useGridScroll({
  layout,
  items,
  tiles,
  offset,
  thumbnails,
  onEndReached,
}: {
  layout: GridLayout | undefined;
  items: readonly GalleryItem[];
  tiles: BuiltTiles;
  offset: GridOffset;
  thumbnails: ThumbnailPreloader;
  onEndReached: () => void;
}): (event: UIEvent<HTMLElement>) => void {
  const [ahead] = useState(() => new ScrollAhead());
  return (event) => {
    const { scrollTop } = event.currentTarget;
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
}
