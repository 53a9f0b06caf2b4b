import { describe, expect, it, vi } from 'vitest';
import type { GalleryItem } from '@/app/definition';
import { FakeConnectivity } from '@/platform/fakes';
import { GalleryNoConnectionError } from './GalleryRepository';
import { GalleryStore } from './GalleryStore';
import { prepareStore, takePreparedStore, type PreparedGalleryStores } from './preparedStores';

const photo = { image: 'downloaded_assets/a.jpg', title: 'A' } as GalleryItem;
const phone = { width: 360, height: 640 };

function storeAnswering(answer: () => Promise<readonly GalleryItem[]>) {
  const fetchPage = vi.fn(async () => ({ items: await answer() }));
  const store = new GalleryStore({
    repository: { fetchPage },
    connectivity: new FakeConnectivity('wifi'),
    debugLog: { log: () => {} },
    probeHost: 'probe.example',
    columns: 3,
  });
  vi.spyOn(store, 'close');
  return { store, fetchPage };
}

describe('stores made ahead of their gallery screens', () => {
  it('are made and loaded once for a screen size, and again, closing the old one, for another', async () => {
    const prepared: PreparedGalleryStores = new Map();
    const made: GalleryStore[] = [];
    const make = () => {
      const { store } = storeAnswering(async () => [photo]);
      made.push(store);
      return store;
    };
    prepareStore(prepared, '/gallery', phone, make);
    prepareStore(prepared, '/gallery', phone, make);
    expect(made).toHaveLength(1);
    prepareStore(prepared, '/gallery', { width: 640, height: 360 }, make);
    expect(made).toHaveLength(2);
    expect(made[0]?.close).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(made[1]?.state.type).toBe('GalleryLoaded'));
    expect(takePreparedStore(prepared, '/gallery')).toEqual({
      store: made[1],
      size: { width: 640, height: 360 },
    });
    // Taken once: the next screen makes its own.
    expect(takePreparedStore(prepared, '/gallery')).toBeUndefined();
    expect(made[1]?.close).not.toHaveBeenCalled();
  });

  it.each([
    ['still loading', () => new Promise<readonly GalleryItem[]>(() => {})],
    ['failed for want of a network', () => Promise.reject(new GalleryNoConnectionError())],
    ['found no photos', () => Promise.resolve([])],
  ])('are closed, not handed to the screen, when %s', async (_, answer) => {
    const prepared: PreparedGalleryStores = new Map();
    const { store, fetchPage } = storeAnswering(answer);
    prepareStore(prepared, '/gallery', phone, () => store);
    await vi.waitFor(() => expect(fetchPage).toHaveBeenCalled());
    await Promise.resolve();
    expect(takePreparedStore(prepared, '/gallery')).toBeUndefined();
    expect(store.close).toHaveBeenCalledOnce();
    expect(prepared.size).toBe(0);
  });
});
