import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import definitionJson from '@/app/app-definition.json';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import { parseAppConfig } from '@/app/definition/appConfig';
import { StateHolder } from '@/app/state';
import { createFakePlatform } from '@/platform/fakes';
import type { ShellServices } from '@/shell/root/services';
import { ServicesProvider } from '@/app/ui/ServicesContext';
import { GalleryStoreProvider } from '../GalleryStoreScope';
import { createGalleryServices } from '../state/galleryServices';
import type { GalleryStore } from '../state/GalleryStore';
import type { GalleryState } from '../state/galleryStates';
import { firstScreenTiles, tileFadeMs } from './firstScreen';
import { PhotoGrid, type PhotoGridHandle } from './PhotoGrid';

const config = parseAppConfig(definitionJson);
const activity = config.activities.find((e) => e.activity.type === 'gallery_activity')
  ?.activity as GalleryActivityConfig;
const [photo] = activity.gallery.items as [GalleryItem];
const items = Array.from({ length: 60 }, (_, n) => ({
  ...photo,
  image: photo.image.replace(/\.jpg$/, `-${n}.jpg`),
  title: `Photo ${n}`,
}));

// happy-dom lays nothing out: the grid measures as a phone's grid area, 360 x 534, so its tiles
// are 117.33 px with rows 121.33 px apart, five rows meet the viewport and three more are built.
let gridHeight = 534;
beforeEach(() => {
  gridHeight = 534;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => gridHeight);
});
afterEach(() => vi.restoreAllMocks());

function renderGrid({ preloadFirstScreen = false } = {}) {
  const platform = createFakePlatform();
  const store = {
    states: new StateHolder<GalleryState>({ type: 'GalleryLoaded', items }),
    loadNextPage: vi.fn(async () => {}),
    refresh: vi.fn(async () => {}),
    close: () => {},
  };
  const gallery = createGalleryServices(platform);
  const services = { config, platform, gallery } as unknown as ShellServices;
  if (preloadFirstScreen) {
    const firstScreen = firstScreenTiles(3, items, { width: 360, height: gridHeight });
    gallery.thumbnails.preload(firstScreen.items, firstScreen.sizes);
  }
  const scrollRef = createRef<HTMLDivElement>();
  const handleRef = createRef<PhotoGridHandle>();
  const view = () => (
    <ServicesProvider services={services}>
      <GalleryStoreProvider store={store as unknown as GalleryStore}>
        <PhotoGrid
          activity={activity}
          items={items}
          scrollRef={scrollRef}
          heroes={new Map()}
          handleRef={handleRef}
          onOpen={() => {}}
          onOpenIntent={() => {}}
          onOpenAbandoned={() => {}}
        />
      </GalleryStoreProvider>
    </ServicesProvider>
  );
  const rendered = render(view());
  const scroller = scrollRef.current as HTMLDivElement;
  return {
    platform,
    store,
    scroller,
    handle: () => handleRef.current as PhotoGridHandle,
    redraw: () => rendered.rerender(view()),
    scrollTo(scrollTop: number) {
      scroller.scrollTop = scrollTop;
      fireEvent.scroll(scroller);
    },
  };
}

/** The items of the tiles built, as "first-last" by their place in the list. */
const builtTiles = () => {
  const places = screen
    .getAllByRole('listitem')
    .map((tile) => Number(tile.getAttribute('aria-posinset')) - 1);
  return `${Math.min(...places)}-${Math.max(...places)}`;
};

describe('PhotoGrid', () => {
  it('builds the tiles in view at once and in frames, the rows around them in idle time', () => {
    const { platform, scrollTo } = renderGrid();
    expect(builtTiles()).toBe('0-14');
    // Only the first screen's tiles wait for the frame that paints them; the grid asks for none.
    expect(platform.frames.pendingFrames).toBe(15);
    act(() => void platform.frames.runFrame());
    expect(platform.frames.pendingFrames).toBe(0);
    // An idle time with no room left takes one step, a row; one with room takes them while it
    // lasts.
    act(() => void platform.frames.runIdle(0));
    expect(builtTiles()).toBe('0-17');
    act(() => void platform.frames.runIdle(50));
    expect(builtTiles()).toBe('0-23');
    // Rows 2 to 6 come into view, all built: rows 0 to 9 are wanted, in idle time.
    scrollTo(250);
    expect(platform.frames.pendingFrames).toBe(0);
    act(() => void platform.frames.runIdle(50));
    expect(builtTiles()).toBe('0-29');
    // Rows 8 to 12 come into view, three of them missing: they are built in the next frame.
    scrollTo(1000);
    expect(platform.frames.pendingFrames).toBe(1);
    act(() => void platform.frames.runFrame());
    expect(builtTiles()).toBe('0-38');
    while (platform.frames.pendingIdle > 0) act(() => void platform.frames.runIdle(50));
    expect(builtTiles()).toBe('15-47');
    expect([platform.frames.pendingFrames, platform.frames.pendingIdle]).toEqual([0, 0]);
  });

  it('builds only the first screen until the photos asked for it ahead have come and faded in', () => {
    const { platform } = renderGrid({ preloadFirstScreen: true });
    expect(platform.images.images).toHaveLength(15);
    act(() => void platform.frames.runIdle(50));
    expect(builtTiles()).toBe('0-14');
    for (const image of platform.images.images.slice(0, 14)) image.arrive();
    act(() => void platform.frames.runIdle(50));
    expect(builtTiles()).toBe('0-14');
    // A photo that fails has come too; the last fade then runs on its own.
    platform.images.images[14]?.fail();
    act(() => void platform.frames.runIdle(50));
    expect(builtTiles()).toBe('0-14');
    platform.timers.advance(tileFadeMs);
    act(() => void platform.frames.runIdle(50));
    expect(builtTiles()).toBe('0-23');
  });

  it('asks in idle time, one photo each, for the photos of a screen past the rows it builds', () => {
    const { platform, scrollTo } = renderGrid();
    while (platform.frames.pendingIdle > 0) act(() => void platform.frames.runIdle(50));
    const before = platform.images.images.length;
    scrollTo(250);
    scrollTo(260);
    expect(platform.images.images).toHaveLength(before);
    act(() => void platform.frames.runIdle(0));
    expect(platform.images.images).toHaveLength(before + 1);
    while (platform.frames.pendingIdle > 0 || platform.frames.pendingFrames > 0)
      act(() => {
        platform.frames.runFrame();
        platform.frames.runIdle(0);
      });
    // Five rows past row 9, travelling down.
    const asked = platform.images.images.slice(before).map((image) => image.request.srcset);
    expect(asked).toHaveLength(15);
    expect(asked[0]).toContain('-30-120.webp');
    expect(asked[14]).toContain('-44-120.webp');
  });

  it('asks for the next page once for each scroll that reaches the end moving down', () => {
    const { platform, store, scrollTo } = renderGrid();
    // 20 rows, 2422.67 px, less the viewport.
    const end = 20 * (364 / 3) - 4 - 534;
    scrollTo(end - 100);
    scrollTo(end);
    scrollTo(end);
    scrollTo(end - 10);
    expect(store.loadNextPage).toHaveBeenCalledTimes(1);
    expect(platform.developerLog.entries().map((entry) => entry.message)).toEqual([
      'onPaginationTriggered',
    ]);
  });

  it('reveals a tile asked for while covered: built at once, scrolled to once drawn again', () => {
    const { scroller, handle, redraw } = renderGrid();
    gridHeight = 0;
    act(() => handle().revealTile(50));
    expect(screen.getByRole('button', { name: 'Photo 50' })).toBeTruthy();
    expect(scroller.scrollTop).toBe(0);
    gridHeight = 534;
    redraw();
    // Row 16 ends at 2058.67 px: at the bottom of the viewport.
    expect(scroller.scrollTop).toBeCloseTo(16 * (364 / 3) + 352 / 3 - 534);
  });

  it('moves its one tab stop with the keys, building and scrolling to the tile it reaches', () => {
    const { scroller } = renderGrid();
    const first = screen.getByRole('button', { name: 'Photo 0' });
    act(() => first.focus());
    fireEvent.keyDown(first, { key: 'End' });
    const last = screen.getByRole('button', { name: 'Photo 59' });
    expect(document.activeElement).toBe(last);
    expect(scroller.scrollTop).toBeCloseTo(20 * (364 / 3) - 4 - 534);
    expect(screen.getAllByRole('button').filter((button) => button.tabIndex === 0)).toEqual([last]);
  });
});
