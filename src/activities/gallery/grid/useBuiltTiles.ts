import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { FrameScheduler } from '@/platform';
import { nextBuiltView, shownTiles, type BuiltView } from './builtTiles';
import type { GridLayout } from './gridLayout';
import type { GridOffset } from './gridOffset';
import { buildTime, type GridWindow, type ItemRange } from './gridWindow';
import { TileBuildScheduler } from './tileBuildScheduler';

export interface BuiltTiles {
  /** The tiles built; none before the viewport is measured. */
  readonly shown: ItemRange | undefined;
  /** The rows in view at the offset the tiles were chosen at. */
  readonly visible: GridWindow | undefined;
  /** Chooses the rows near `scrollTop` afresh, for a jump the grid makes itself. */
  showRowsAt(scrollTop: number): void;
  /** The rows near the viewport changed in a scroll: the tiles step toward them in time. */
  stepToward(near: ItemRange): void;
}

/**
 * The tiles of the rows near where the grid stands, built a step at a time: after every
 * drawing, while the tiles differ from those rows, the next step is asked for, in an animation
 * frame or in idle time (see `TileBuildScheduler`).
 */
export function useBuiltTiles(
  layout: GridLayout | undefined,
  offset: GridOffset,
  frames: FrameScheduler,
): BuiltTiles {
  const [view, setView] = useState<BuiltView>({ scrollTop: 0 });
  const [scheduler] = useState(() => new TileBuildScheduler(frames));
  useEffect(() => () => scheduler.cancel(), [scheduler]);
  const shown = layout && shownTiles(view, layout);

  // With the sizes and items of the drawing just made.
  useLayoutEffect(() => {
    scheduler.setStep(() => {
      if (!layout) return;
      const scrollTop = offset.standing;
      // Drawn at once, within this frame before it is painted or within this idle time, rather
      // than as work the browser may run ahead of a frame.
      flushSync(() => setView((last) => nextBuiltView(last, layout, scrollTop)));
    });
    if (layout && shown) scheduler.request(buildTime(shown, layout.near(offset.standing)));
  });

  const showRowsAt = useCallback((scrollTop: number) => setView({ scrollTop }), []);
  return {
    shown,
    visible: layout?.inView(view.scrollTop),
    showRowsAt,
    stepToward: (near) => {
      if (shown) scheduler.request(buildTime(shown, near));
    },
  };
}
