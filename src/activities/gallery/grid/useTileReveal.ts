import { useImperativeHandle, useLayoutEffect, type RefObject } from 'react';
import type { ElementSize } from '@/app/ui/useElementSize';
import { useRoutePlace } from '@/shell/routing/RoutePlace';
import type { GridLayout } from './gridLayout';
import type { GridOffset } from './gridOffset';

/** What the gallery asks of its grid on the viewer's behalf. */
export interface PhotoGridHandle {
  /**
   * Scrolls the grid, covered or not, so that tile `index` is in view once the grid shows, and
   * builds that tile, so that the viewer's photo can fly back to it.
   */
  revealTile(index: number): void;
}

/**
 * Offers `handleRef`'s reveal, and keeps the grid's `offset` and its element in step: a reveal
 * asked for while the grid is covered is applied once it is drawn again, and a new viewport
 * (rotation, a resized window), which moves the rows under the same offset and may make the
 * browser clamp it, chooses the rows again from where the grid now stands.
 */
export function useTileReveal({
  handleRef,
  scrollRef,
  viewport,
  layout,
  offset,
  showRowsAt,
}: {
  handleRef: RefObject<PhotoGridHandle | null>;
  scrollRef: RefObject<HTMLElement | null>;
  viewport: ElementSize | undefined;
  layout: GridLayout | undefined;
  offset: GridOffset;
  showRowsAt: (scrollTop: number) => void;
}): void {
  useImperativeHandle(handleRef, () => ({
    revealTile(index) {
      const target = layout && offset.reveal(layout, index);
      if (target !== undefined) showRowsAt(target);
    },
  }));

  // The route stack draws a covered page again only where it reads its place: reading it here
  // draws the grid as it is uncovered, which is when a reveal asked for meanwhile can apply.
  useRoutePlace();
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element) offset.applyReveal(element);
  });

  // After the reveal: a reveal applied in this drawing decides where the grid stands.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element || !viewport) return;
    const scrollTop = offset.resized(element);
    if (scrollTop !== undefined) showRowsAt(scrollTop);
  }, [scrollRef, viewport, offset, showRowsAt]);
}
