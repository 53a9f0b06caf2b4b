import { useState, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { BuiltTiles } from './useBuiltTiles';
import { tabStop, tilesToBuild, type GridFocus } from './gridFocus';
import type { GridLayout } from './gridLayout';
import type { GridOffset } from './gridOffset';
import { focusAfterKey } from './gridWindow';

export interface GridFocusing {
  /** Where the tiles keep their buttons, by index, for the arrow keys to focus. */
  readonly buttons: Map<number, HTMLElement>;
  /** The one tile Tab reaches. */
  readonly tabStop: number;
  /** The tiles to build, the focused one kept when it has scrolled away. */
  readonly indices: readonly number[];
  /** The list's handlers: the arrows, Home and End move the focus, scrolling it into view. */
  readonly listHandlers: {
    onKeyDown(event: KeyboardEvent): void;
    onFocus(event: FocusEvent): void;
    onBlur(event: FocusEvent): void;
  };
}

/** The grid's keyboard focus: one tab stop, moved between tiles by the arrow keys. */
export function useGridFocus({
  layout,
  tiles,
  offset,
  scrollRef,
  rtl,
}: {
  layout: GridLayout | undefined;
  tiles: BuiltTiles;
  offset: GridOffset;
  scrollRef: RefObject<HTMLElement | null>;
  rtl: boolean;
}): GridFocusing {
  const [buttons] = useState(() => new Map<number, HTMLElement>());
  const [focus, setFocus] = useState<GridFocus>({ index: 0, within: false });
  const count = layout?.count ?? 0;
  return {
    buttons,
    tabStop: tabStop(focus, tiles.shown, tiles.visible?.firstItem),
    indices: tilesToBuild(focus, tiles.shown, count),
    listHandlers: {
      onKeyDown(event) {
        if (!layout || count === 0) return;
        const next = focusAfterKey(event.key, focus.index, layout.shape.columns, count, rtl);
        if (next === undefined) return;
        event.preventDefault();
        const element = scrollRef.current;
        const target = layout.scrollTopToReveal(next, offset.lastScrollTop);
        flushSync(() => {
          setFocus({ index: next, within: true });
          tiles.showRowsAt(target);
        });
        if (element) element.scrollTop = target;
        buttons.get(next)?.focus({ preventScroll: true });
      },
      onFocus(event) {
        const index = Number(event.target.getAttribute('data-index'));
        if (Number.isInteger(index) && event.target.hasAttribute('data-index'))
          setFocus({ index, within: true });
      },
      onBlur(event) {
        if (!event.currentTarget.contains(event.relatedTarget))
          setFocus((last) => ({ ...last, within: false }));
      },
    },
  };
}
