// The grid's windowing done by TanStack Virtual instead of the grid's own, for the bench's A/B
// lane only: `BENCH_GRID_WINDOWING=tanstack` (read in vite.config.ts) puts this module in place
// of src/activities/gallery/grid/useBuiltTiles.ts. The tiles, their places and their looks stay
// the grid's; only the choice of rows to build, and when, is the virtualiser's, used as its
// documentation shows: its own scroll listener on the grid's element, rows of a fixed size.
import { useVirtualizer } from '@tanstack/react-virtual';
import { overscanRows } from '@/activities/gallery/grid/gridLayout';
import type { BuiltTiles, BuiltTilesInput } from '@/activities/gallery/grid/useBuiltTiles';

export function useBuiltTiles({ layout, scrollRef }: BuiltTilesInput): BuiltTiles {
  const virtualizer = useVirtualizer({
    count: layout?.geometry.rowCount ?? 0,
    getScrollElement: () => scrollRef.current,
    // A row is a tile and the gap below it: the same rows as the grid's own arithmetic finds.
    estimateSize: () => layout?.geometry.rowPitch ?? 1,
    overscan: overscanRows,
  });
  const rows = virtualizer.getVirtualItems();
  const first = rows[0];
  const last = rows[rows.length - 1];
  const columns = layout?.shape.columns ?? 1;
  const count = layout?.count ?? 0;
  return {
    shown:
      layout && first && last
        ? {
            firstItem: Math.min(count, first.index * columns),
            endItem: Math.min(count, (last.index + 1) * columns),
          }
        : undefined,
    visible: layout?.inView(virtualizer.scrollOffset ?? 0),
    // The virtualiser follows the element's own scroll events, a jump the grid makes included.
    showRowsAt: () => {},
    stepToward: () => {},
  };
}
