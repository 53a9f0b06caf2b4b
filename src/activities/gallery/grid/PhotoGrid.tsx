import { useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import { useServices } from '@/shell/root/ServicesContext';
import { argbToCss } from '@/shell/theme/colors';
import { useGalleryStore } from '../GalleryStoreScope';
import {
  buildTime,
  focusAfterKey,
  gridGeometry,
  gridWindow,
  itemsAhead,
  maxScrollTop,
  nextBuiltRange,
  scrollTopToReveal,
  type BuildTime,
  type GridWindow,
  type ItemRange,
} from './gridWindow';
import { firstScreenWindow, tileSizes, tileSpacing } from './firstScreen';
import { reachedEnd } from './paginationTrigger';
import { PhotoTile, type PhotoTileProps } from './PhotoTile';
import { PullToRefresh } from './PullToRefresh';
import { useShownSize } from './useShownSize';

/**
 * Rows built above and below the viewport, so a fling finds its tiles drawn. One: the photos of
 * these rows load too, and on opening they share the connection with the first screen's.
 */
const overscanRows = 1;

const scrollerStyle = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
} as const;

/**
 * The tiles built and the offset they were chosen at. Without tiles, they are the rows near that
 * offset: so on opening, after a jump and after a change of size.
 */
interface BuiltView {
  readonly scrollTop: number;
  readonly tiles?: ItemRange;
}

/** What the gallery asks of its grid on the viewer's behalf. */
export interface PhotoGridHandle {
  /**
   * Scrolls the grid, covered or not, so that tile `index` is in view once the grid shows, and
   * builds that tile, so that the viewer's photo can fly back to it.
   */
  revealTile(index: number): void;
}

/**
 * The photos as square tiles in the gallery's columns, 4 pixels apart, filling the height the
 * frame leaves; pull-to-refresh at the top, a next-page request at the bottom. Only the rows near
 * the viewport are built: the rest is empty height, so the scroll bar and offsets stay true. A
 * scroll builds tiles in animation frames and drops them in idle time, a step at a time (see
 * `nextBuiltRange` and `buildTime`).
 */
export function PhotoGrid({
  activity,
  items,
  scrollRef,
  heroes,
  handleRef,
  onOpen,
  onOpenIntent,
  onOpenAbandoned,
}: {
  activity: GalleryActivityConfig;
  items: readonly GalleryItem[];
  scrollRef: RefObject<HTMLDivElement | null>;
  heroes: Map<number, HTMLElement>;
  handleRef: RefObject<PhotoGridHandle | null>;
  onOpen: (index: number) => void;
  /** A touch or press on a tile began: a tap may follow. */
  onOpenIntent: (index: number) => void;
  /** That touch became a scroll (or was otherwise taken by the browser): no tap follows. */
  onOpenAbandoned: (index: number) => void;
}) {
  const { config, platform, gallery } = useServices();
  const store = useGalleryStore();
  const direction = useTheme().direction;
  const viewport = useShownSize(scrollRef);
  const [view, setView] = useState<BuiltView>({ scrollTop: 0 });
  // The offset of the last scroll event.
  const lastScrollTop = useRef(0);
  const pendingScrollTop = useRef<number>(undefined);
  // The rows near the viewport at the last scroll event, whose change asks photos ahead.
  const lastWanted = useRef<GridWindow>(undefined);
  const buildRequest = useRef<{ readonly kind: BuildTime; readonly cancel: () => void }>(undefined);
  const buildStep = useRef<() => void>(undefined);
  const [buttons] = useState(() => new Map<number, HTMLElement>());
  const [focus, setFocus] = useState({ index: 0, within: false });
  const refresh = useCallback(() => store.refresh(), [store]);
  const shape = { columns: activity.columns, spacing: tileSpacing };
  const count = items.length;
  const geometry = viewport && gridGeometry(shape, viewport.width, count);
  const windowAt = (top: number, overscan: number) =>
    viewport && geometry
      ? gridWindow(shape, geometry, count, {
          scrollTop: top,
          viewportHeight: viewport.height,
          overscanRows: overscan,
        })
      : undefined;
  const shown: ItemRange | undefined = view.tiles ?? windowAt(view.scrollTop, overscanRows);
  const visible = windowAt(view.scrollTop, 0);
  const firstScreenRows =
    viewport && geometry ? firstScreenWindow(shape, geometry, count, viewport.height).endRow : 0;

  useImperativeHandle(handleRef, () => ({
    revealTile(index) {
      if (!viewport || !geometry || index < 0 || index >= count) return;
      const top = pendingScrollTop.current ?? lastScrollTop.current;
      const target = scrollTopToReveal(shape, geometry, index, top, viewport.height);
      if (target === top) return;
      pendingScrollTop.current = target;
      setView({ scrollTop: target });
    },
  }));

  const requestBuildStep = (kind: BuildTime | undefined) => {
    const pending = buildRequest.current;
    if (!kind || pending?.kind === 'frame' || pending?.kind === kind) return;
    pending?.cancel();
    const run = () => {
      buildRequest.current = undefined;
      buildStep.current?.();
    };
    const handle =
      kind === 'idle' ? gallery.frames.requestIdle(run) : gallery.frames.requestFrame(run);
    buildRequest.current = { kind, cancel: () => handle.cancel() };
  };
  useEffect(() => () => buildRequest.current?.cancel(), []);

  // After every drawing, with the sizes and items it had: the tiles move a step toward the rows
  // near the offset the grid stands at, while they differ.
  useLayoutEffect(() => {
    const wantedAt = (top: number) => windowAt(top, overscanRows);
    buildStep.current = () => {
      const top = pendingScrollTop.current ?? lastScrollTop.current;
      const wanted = wantedAt(top);
      const inView = windowAt(top, 0);
      if (!wanted || !inView) return;
      // Drawn at once, within this frame before it is painted or within this idle time, rather
      // than as work the browser may run ahead of a frame.
      flushSync(() =>
        setView((last) => {
          const from = last.tiles ?? wantedAt(last.scrollTop) ?? wanted;
          const next = nextBuiltRange(from, wanted, inView);
          return next === last.tiles ? last : { scrollTop: top, tiles: next };
        }),
      );
    };
    const wanted = wantedAt(pendingScrollTop.current ?? lastScrollTop.current);
    if (wanted && shown) requestBuildStep(buildTime(shown, wanted));
  });

  // A reveal asked for while covered waits until the grid is drawn again: a hidden element
  // keeps no scroll offset of its own.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    const target = pendingScrollTop.current;
    if (target === undefined || !element || element.clientHeight === 0) return;
    pendingScrollTop.current = undefined;
    element.scrollTop = target;
    lastScrollTop.current = element.scrollTop;
  });

  // A new viewport (rotation, a resized window) moves the rows under the same offset, and the
  // browser may clamp the offset itself: choose the rows again from where the grid now stands.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element || !viewport || pendingScrollTop.current !== undefined) return;
    lastScrollTop.current = element.scrollTop;
    setView({ scrollTop: element.scrollTop });
  }, [scrollRef, viewport]);

  const moveFocus = (event: KeyboardEvent) => {
    if (!viewport || !geometry || count === 0) return;
    const next = focusAfterKey(event.key, focus.index, shape.columns, count, direction === 'rtl');
    if (next === undefined) return;
    event.preventDefault();
    const element = scrollRef.current;
    const target = scrollTopToReveal(shape, geometry, next, lastScrollTop.current, viewport.height);
    flushSync(() => {
      setFocus({ index: next, within: true });
      setView({ scrollTop: target });
    });
    if (element) element.scrollTop = target;
    buttons.get(next)?.focus({ preventScroll: true });
  };

  const theme = activity.theme ?? config.theme;
  const iconColor = argbToCss(theme.icon.color ?? theme.colorScheme.onSurface);
  const sizes = geometry ? tileSizes(geometry) : '';
  // The focused tile stays built when it scrolls away, so the focus is not dropped; otherwise
  // the first visible tile is the one Tab reaches.
  const focusShown = shown && focus.index >= shown.firstItem && focus.index < shown.endItem;
  const tabStop =
    focus.within || focusShown
      ? focus.index
      : shown
        ? Math.max(shown.firstItem, Math.min(visible?.firstItem ?? 0, shown.endItem - 1))
        : 0;
  const indices: number[] = [];
  if (shown) {
    if (focus.within && !focusShown && focus.index < count) indices.push(focus.index);
    for (let index = shown.firstItem; index < shown.endItem; index++) indices.push(index);
  }
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={refresh}>
      <div
        ref={scrollRef}
        onScroll={(event) => {
          const { scrollTop } = event.currentTarget;
          const wanted = windowAt(scrollTop, overscanRows);
          if (!viewport || !geometry || !wanted) return;
          const last = lastWanted.current;
          if (wanted.firstRow !== last?.firstRow || wanted.endRow !== last.endRow) {
            lastWanted.current = wanted;
            if (shown) requestBuildStep(buildTime(shown, wanted));
            // The photos of a screen further on are asked for already: a row built with its
            // photos arrived is drawn once, where one whose photos come later is drawn again.
            const travel = scrollTop >= lastScrollTop.current ? 1 : -1;
            const screenRows = viewport.height / geometry.rowPitch;
            const ahead = itemsAhead(shape, wanted, count, travel, screenRows);
            gallery.thumbnails.preloadWhenIdle(items.slice(ahead.firstItem, ahead.endItem), sizes);
          }
          const position = { scrollTop, maxScrollTop: maxScrollTop(geometry, viewport.height) };
          if (reachedEnd(lastScrollTop.current, position)) {
            platform.developerLog.log('onPaginationTriggered');
            void store.loadNextPage();
          }
          lastScrollTop.current = scrollTop;
        }}
        style={scrollerStyle}
      >
        <div
          role="list"
          onKeyDown={moveFocus}
          onFocus={(event) => {
            const index = Number(event.target.getAttribute('data-index'));
            if (Number.isInteger(index) && event.target.hasAttribute('data-index'))
              setFocus({ index, within: true });
          }}
          onBlur={(event) => {
            if (!event.currentTarget.contains(event.relatedTarget))
              setFocus((last) => ({ ...last, within: false }));
          }}
          style={{ position: 'relative', height: geometry?.contentHeight ?? 0 }}
        >
          {geometry &&
            indices.map((index) => {
              const item = items[index];
              if (!item) return null;
              const row = Math.floor(index / shape.columns);
              const priority = row < firstScreenRows;
              return (
                <GridCell
                  key={String(index)}
                  count={count}
                  top={row * geometry.rowPitch}
                  start={(index % shape.columns) * geometry.rowPitch}
                  edge={geometry.tileEdge}
                  item={item}
                  index={index}
                  tileStyle={activity.tileStyle}
                  sizes={sizes}
                  loading={priority ? 'eager' : 'lazy'}
                  highPriority={priority}
                  tabIndex={index === tabStop ? 0 : -1}
                  buttons={buttons}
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
