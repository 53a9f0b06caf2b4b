import { useCallback, useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { FrameScheduler } from '@/platform';
import { nextBuiltView, shownTiles, type BuiltView } from './builtTiles';
import type { GridLayout } from './gridLayout';
import type { GridOffset } from './gridOffset';
import { buildTime, type GridWindow, type ItemRange } from './gridWindow';
import { TileBuildScheduler } from './tileBuildScheduler';

/**
 * The idle time a further build step needs left, ms: a step that builds a row takes a few
 * milliseconds on a slow phone, and one that overran the idle time would hold up the next frame.
 */
const idleStepRoomMs = 8;

export interface BuiltTiles {
  /** The tiles built; none before the viewport is measured. */
  readonly shown: ItemRange | undefined;
  /** The rows in view at the offset the tiles were chosen at. */
  readonly visible: GridWindow | undefined;
  /** Chooses the rows in view at `scrollTop` afresh, for a jump the grid makes itself. */
  showRowsAt(scrollTop: number): void;
  /** The rows near the viewport changed in a scroll to `scrollTop`: the tiles step toward them. */
  stepToward(scrollTop: number): void;
}

/** What the grid's windowing works from. */
export interface BuiltTilesInput {
  readonly layout: GridLayout | undefined;
  /** Where the grid stands, kept by its scroll listener (see `stepToward`). */
  readonly offset: GridOffset;
  /**
   * The scrolling element, for a windowing that follows the element itself; this one follows
   * the grid's offset and reads nothing of the element.
   */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly frames: FrameScheduler;
  /** While true, only the rows in view are built: it is asked again in each idle time. */
  readonly holdsRowsBeyondView: () => boolean;
}

/**
 * The tiles of the rows near where the grid stands, built a step at a time: after every
 * drawing, while the tiles differ from those rows, the next step is asked for, in an animation
 * frame or in idle time (see `TileBuildScheduler`).
 */
export function useBuiltTiles({
  layout,
  offset,
  frames,
  holdsRowsBeyondView,
}: BuiltTilesInput): BuiltTiles {
  const [view, setView] = useState<BuiltView>({ scrollTop: 0 });
  const [scheduler] = useState(() => new TileBuildScheduler(frames));
  useEffect(() => () => scheduler.cancel(), [scheduler]);
  const shown = layout && shownTiles(view, layout);
  const request = (scrollTop: number) => {
    if (layout && shown)
      scheduler.request(buildTime(shown, layout.near(scrollTop), layout.inView(scrollTop)));
  };

  // With the sizes and items of the drawing just made.
  useLayoutEffect(() => {
    scheduler.setStep((deadline) => {
      if (!layout) return;
      const scrollTop = offset.standing;
      const held = holdsRowsBeyondView();
      // An idle time takes further steps while it has room for one: after a jump, the rows around
      // the view come in fewer idle times.
      for (let changed = true; changed;) {
        changed = false;
        // Drawn at once, within this frame before it is painted or within this idle time, rather
        // than as work the browser may run ahead of a frame.
        flushSync(() =>
          setView((last) => {
            const next = nextBuiltView(last, layout, scrollTop, !held);
            changed = next !== last;
            return next;
          }),
        );
        if (!deadline || deadline.timeRemainingMs() < idleStepRoomMs) break;
      }
      if (held) scheduler.request('idle');
    });
    request(offset.standing);
  });

  const showRowsAt = useCallback((scrollTop: number) => setView({ scrollTop }), []);
  return {
    shown,
    visible: layout?.inView(view.scrollTop),
    showRowsAt,
    stepToward: request,
  };
}
