import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import { StateHolder } from '@/app/state';
import { createFakePlatform, FakeConnectivity } from '@/platform/fakes';
import type { ShellServices } from '@/shell/root/services';
import { SnackbarMessenger } from '@/shell/snackbar/SnackbarMessenger';
import { ServicesProvider } from '@/app/ui/ServicesContext';
import definitionJson from '@/app/app-definition.json';
import { listedPhotos, parseAppConfig } from '@/app/definition/appConfig';
import { GalleryStoreProvider } from '../GalleryStoreScope';
import { createGalleryServices } from '../state/galleryServices';
import { GalleryStore } from '../state/GalleryStore';
import { GalleryNoConnectionError, type GalleryRepository } from '../state/GalleryRepository';
import { networkFailureTexts, type GalleryState } from '../state/galleryStates';
import { GalleryBody } from './GalleryBody';

const config = parseAppConfig(definitionJson);
const activity = config.activities.find((e) => e.activity.type === 'gallery_activity')
  ?.activity as GalleryActivityConfig;
const items: readonly GalleryItem[] = listedPhotos(activity).slice(0, 4);
const screenSize = { width: 360, height: 640 };

// happy-dom lays nothing out: every element measures as a phone's grid area, so the grid has
// a viewport to build its rows for.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(534);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderBody(
  store: Pick<GalleryStore, 'states' | 'load' | 'refresh' | 'loadNextPage' | 'close'>,
) {
  const platform = createFakePlatform();
  const snackbar = new SnackbarMessenger();
  const services = {
    config,
    platform,
    gallery: createGalleryServices(platform),
    snackbar,
  } as unknown as ShellServices;
  const view = (size = screenSize) => (
    <ServicesProvider services={services}>
      <GalleryStoreProvider store={store as GalleryStore}>
        <GalleryBody activity={activity} screen={size} />
      </GalleryStoreProvider>
    </ServicesProvider>
  );
  const rendered = render(view());
  return {
    platform,
    snackbar,
    rerender: (size: typeof screenSize) => rendered.rerender(view(size)),
  };
}

/** A real store over a repository that answers with `answers` in turn (the last repeats). */
function storeAnswering(...answers: (readonly GalleryItem[] | Error)[]) {
  let call = 0;
  const repository: GalleryRepository = {
    fetchPage: vi.fn(async () => {
      const answer = answers[Math.min(call++, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return { items: answer ?? [] };
    }),
  };
  const connectivity = new FakeConnectivity('none');
  const store = new GalleryStore({
    repository,
    connectivity,
    debugLog: { log: () => {} },
    probeHost: 'probe.example',
    columns: 3,
  });
  return { store, repository, connectivity };
}

/** A store whose states the test emits itself. */
function scriptedStore(initial: GalleryState) {
  const states = new StateHolder<GalleryState>(initial);
  return {
    states,
    load: vi.fn(async () => {}),
    refresh: vi.fn(async () => {}),
    loadNextPage: vi.fn(async () => {}),
    close: vi.fn(),
  };
}

const flush = () => act(async () => {});

describe('GalleryBody', () => {
  it('shows a centred progress indicator until the photos are in, then a tile per photo', async () => {
    const { store } = storeAnswering(items);
    const load = vi.spyOn(store, 'load');
    renderBody(store);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await flush();
    expect(load).toHaveBeenCalledWith(screenSize);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual(
      items.map((item) => item.title),
    );
  });

  it('loads again when the screen changes size, not when it is covered or redrawn', async () => {
    const { store } = storeAnswering(items);
    const load = vi.spyOn(store, 'load');
    const { rerender } = renderBody(store);
    await flush();
    rerender({ width: 0, height: 0 });
    rerender({ ...screenSize });
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    rerender({ width: 640, height: 360 });
    await flush();
    expect(load).toHaveBeenLastCalledWith({ width: 640, height: 360 });
  });

  it('shows the error box with its texts, whose "Try again" loads again', async () => {
    const { store, repository } = storeAnswering([], items);
    renderBody(store);
    await flush();
    const box = screen.getByRole('region', { name: 'No pictures found' });
    expect(box.textContent).toContain(
      'No pictures have been added yet. Please, contact the developer.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(repository.fetchPage).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('img')).toHaveLength(items.length);
  });

  it('builds only the rows near the viewport of a long gallery, eager and first for the first screen', () => {
    const many = Array.from({ length: 60 }, (_, n) => ({ ...items[0], title: `Photo ${n}` }));
    const { platform } = renderBody(
      scriptedStore({ type: 'GalleryLoaded', items: many as GalleryItem[] }),
    );
    // Tiles of 117.33 px, rows 121.33 px apart: 5 rows meet the 534 px viewport, built at once;
    // 3 more follow in idle time.
    expect(screen.getAllByRole('listitem')).toHaveLength(15);
    while (platform.frames.pendingIdle > 0) act(() => void platform.frames.runIdle(50));
    const tiles = screen.getAllByRole('listitem');
    expect(tiles).toHaveLength(24);
    expect(tiles.map((tile) => tile.getAttribute('aria-posinset'))).toEqual(
      Array.from({ length: 24 }, (_, n) => String(n + 1)),
    );
    expect(tiles.every((tile) => tile.getAttribute('aria-setsize') === '60')).toBe(true);
    const photos = screen.getAllByRole('img') as HTMLImageElement[];
    expect(photos.slice(0, 15).every((img) => img.loading === 'eager')).toBe(true);
    expect(photos.slice(0, 15).every((img) => img.getAttribute('fetchpriority') === 'high')).toBe(
      true,
    );
    expect(photos.slice(15).every((img) => img.loading === 'lazy')).toBe(true);
    expect(photos.every((img) => img.sizes === '118px')).toBe(true);
    // One tile is reached with Tab, the rest with the arrows.
    expect(screen.getAllByRole('button').filter((button) => button.tabIndex === 0)).toHaveLength(1);
  });

  it('writes an unknown state to the debug log once and shows "Critical error"', () => {
    const store = scriptedStore({ type: 'GalleryMystery' } as unknown as GalleryState);
    const { platform } = renderBody(store);
    expect(screen.getByRole('region', { name: 'Critical error' })).toBeTruthy();
    expect(platform.debugLog.lines).toEqual(['Error, unknown GalleryCubit state.']);
  });

  it('jumps the grid to the top when a refresh starts', async () => {
    const store = scriptedStore({ type: 'GalleryLoaded', items });
    const scrollTo = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {});
    renderBody(store);
    act(() => store.states.emit({ type: 'GalleryRefreshFailed', title: 't', message: 'm', items }));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => store.states.emit({ type: 'GalleryRefreshing', items }));
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'instant' });
    expect(screen.getAllByRole('img')).toHaveLength(items.length);
  });

  it('offers "REFRESH" for 20 seconds once the network is back after a failed refresh', async () => {
    vi.useFakeTimers();
    const { store, connectivity } = storeAnswering(items, new GalleryNoConnectionError(), items);
    const refresh = vi.spyOn(store, 'refresh');
    renderBody(store);
    await act(() => store.refresh());
    act(() => connectivity.emit('wifi'));
    await flush();
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(19_000));
    expect(screen.queryByText('Network connection restored')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    // Its exit transition starts once React has drawn the closed snack bar.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByText('Network connection restored')).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("tells a failed refresh with the state's message until the network is back", async () => {
    const { store, connectivity } = storeAnswering(items, new GalleryNoConnectionError(), items);
    const { snackbar } = renderBody(store);
    await act(() => store.refresh());
    expect(snackbar.current.state?.text).toBe(networkFailureTexts.message);
    act(() => connectivity.emit('wifi'));
    await flush();
    expect(snackbar.current.state).toBeNull();
  });

  it("refreshes from the snack bar's action", async () => {
    const store = scriptedStore({ type: 'GalleryConnectionRestored', items });
    renderBody(store);
    act(() => store.states.emit({ type: 'GalleryConnectionRestored', items: [...items] }));
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    expect(store.refresh).toHaveBeenCalledTimes(1);
  });
});
