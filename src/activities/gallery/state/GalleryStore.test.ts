import { describe, expect, it } from 'vitest';
import definitionJson from '@/app/app-definition.json';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import { listedPhotos, parseAppConfig } from '@/app/definition/appConfig';
import { HttpError } from '@/platform';
import { FakeConnectivity, RecordingDebugLog, settlePromiseJobs } from '@/platform/fakes';
import { GalleryStore, pageSizeFor } from './GalleryStore';
import {
  createGalleryRepository,
  GalleryNoConnectionError,
  type GalleryRepository,
} from './GalleryRepository';
import type { GalleryState } from './galleryStates';

const gallery = parseAppConfig(definitionJson).activities.find(
  (entry) => entry.activity.type === 'gallery_activity',
)?.activity as GalleryActivityConfig;

const item = (n: number): GalleryItem => ({
  image: `downloaded_assets/photogallery_1632827297_c9f0f787ee/file_${n}.jpg`,
  title: `Photo (${n})`,
  description: '',
  fileName: `Photo (${n}).jpg`,
});
const twoItems = [item(2), item(1)];
const screen = { width: 360, height: 640 };

/** A repository whose answers the test scripts, one per fetch; the last one repeats. */
function scriptedRepository(...answers: (readonly GalleryItem[] | Error)[]): GalleryRepository {
  let call = 0;
  return {
    async fetchPage() {
      const answer = answers[Math.min(call++, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return { items: answer ?? [] };
    },
  };
}

function setUp(repository: GalleryRepository) {
  const connectivity = new FakeConnectivity('none');
  const debugLog = new RecordingDebugLog();
  const store = new GalleryStore({
    repository,
    connectivity,
    debugLog,
    probeHost: 'probe.example',
    columns: 3,
  });
  const states: GalleryState[] = [];
  store.states.subscribe((state) => states.push(state));
  return { store, connectivity, debugLog, states };
}

const networkFailures: [string, Error][] = [
  ['the repository finds no connection', new GalleryNoConnectionError()],
  ['the HTTP client cannot connect', new HttpError('GET x failed', true)],
  ['a socket fails', new DOMException('socket closed', 'NetworkError')],
];
const otherFailures: [string, Error][] = [
  ['a request times out', new HttpError('GET x timed out', false)],
  ['the repository is broken', new TypeError('items is undefined')],
];

describe('GalleryStore load', () => {
  it('emits Loading, then Loaded with the 67 photos of the definition in their order', async () => {
    const { store, states } = setUp(createGalleryRepository(listedPhotos(gallery)));
    expect(store.state).toEqual({ type: 'GalleryInitial' });
    await store.load(screen);
    expect(states.map((s) => s.type)).toEqual(['GalleryLoading', 'GalleryLoaded']);
    const loaded = states[1];
    expect(loaded?.type === 'GalleryLoaded' && loaded.items).toEqual(gallery.gallery.items);
    expect(gallery.gallery.items).toHaveLength(67);
  });

  it('reports an empty gallery as "No pictures found"', async () => {
    const { store, states } = setUp(createGalleryRepository([]));
    await store.load(screen);
    expect(states).toEqual([
      { type: 'GalleryLoading' },
      {
        type: 'GalleryError',
        title: 'No pictures found',
        message: 'No pictures have been added yet. Please, contact the developer.',
      },
    ]);
  });

  it.each(networkFailures)('shows the network error when %s', async (_case, error) => {
    const { store, states, debugLog } = setUp(scriptedRepository(error));
    await store.load(screen);
    expect(states.at(-1)).toEqual({
      type: 'GalleryError',
      title: 'Network error',
      message:
        'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    });
    expect(debugLog.lines).toEqual([]);
  });

  it.each(otherFailures)('shows the plain error and logs it when %s', async (_case, error) => {
    const { store, states, debugLog, connectivity } = setUp(scriptedRepository(error));
    await store.load(screen);
    expect(states.at(-1)).toEqual({
      type: 'GalleryError',
      title: 'Error',
      message: 'There was an error while trying to display pictures.',
    });
    expect(debugLog.lines).toEqual([String(error)]);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('may run again from any state, and the fetch that completes last wins', async () => {
    let release: (items: readonly GalleryItem[]) => void = () => {};
    const slow = new Promise<readonly GalleryItem[]>((resolve) => (release = resolve));
    let call = 0;
    const { store, states } = setUp({
      fetchPage: async () => ({ items: call++ === 0 ? await slow : twoItems }),
    });
    const first = store.load(screen);
    await store.load(screen);
    release([]);
    await first;
    expect(states.map((s) => s.type)).toEqual([
      'GalleryLoading',
      'GalleryLoading',
      'GalleryLoaded',
      'GalleryError',
    ]);
  });
});

describe('pageSizeFor', () => {
  it.each([
    [360, 640, 3, 19],
    [640, 360, 3, 8],
    [360, 640, 2, 9],
    [0, 640, 3, 0],
  ])('a %i x %i screen with %i columns takes %i tiles', (width, height, columns, expected) => {
    expect(pageSizeFor({ width, height }, columns)).toBe(expected);
  });

  it('is stored by load, and every fetch starts again at page 0', async () => {
    const { store } = setUp(scriptedRepository(twoItems));
    await store.load(screen);
    expect([store.pageSize, store.pageIndex]).toEqual([19, 0]);
  });
});

describe('GalleryStore refresh and paging', () => {
  it('emits Refreshing with the shown photos, then Loaded', async () => {
    const { store, states } = setUp(scriptedRepository(twoItems));
    await store.load(screen);
    await store.refresh();
    expect(states.slice(2)).toEqual([
      { type: 'GalleryRefreshing', items: twoItems },
      { type: 'GalleryLoaded', items: twoItems },
    ]);
  });

  it('never changes anything when asked for the next page', async () => {
    const { store, states } = setUp(scriptedRepository(twoItems));
    await store.load(screen);
    const before = store.state;
    await store.loadNextPage();
    expect(store.state).toBe(before);
    expect(states).toHaveLength(2);
  });

  it.each(networkFailures)(
    'keeps the photos and starts watching connectivity when %s',
    async (_case, error) => {
      const { store, states, connectivity } = setUp(scriptedRepository(twoItems, error));
      await store.load(screen);
      await store.refresh();
      expect(states.at(-1)).toMatchObject({
        type: 'GalleryRefreshFailed',
        title: 'Network error',
        items: twoItems,
      });
      expect(connectivity.listenerCount).toBe(1);
    },
  );

  it.each(otherFailures)(
    'keeps the photos, logs and does not watch when %s',
    async (_case, error) => {
      const { store, states, connectivity, debugLog } = setUp(scriptedRepository(twoItems, error));
      await store.load(screen);
      await store.refresh();
      expect(states.at(-1)).toEqual({
        type: 'GalleryRefreshFailed',
        title: 'Error',
        message: 'There was an error while trying to display pictures.',
        items: twoItems,
      });
      expect(connectivity.listenerCount).toBe(0);
      expect(debugLog.lines).toEqual([String(error)]);
    },
  );
});

describe('GalleryStore connectivity watch', () => {
  async function afterNetworkFailure() {
    const setup = setUp(scriptedRepository(twoItems, new GalleryNoConnectionError(), twoItems));
    await setup.store.load(screen);
    await setup.store.refresh();
    setup.states.length = 0;
    return setup;
  }

  it('emits one ConnectionRestored on the first switch to wifi with a working probe, and nothing on the next', async () => {
    const { connectivity, states } = await afterNetworkFailure();
    connectivity.emit('wifi');
    await settlePromiseJobs();
    expect(states).toEqual([{ type: 'GalleryConnectionRestored', items: twoItems }]);
    expect(connectivity.reachChecks).toEqual(['probe.example']);
    connectivity.emit('wifi');
    await settlePromiseJobs();
    expect(states).toHaveLength(1);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('probes only for wifi and mobile connections', async () => {
    const { connectivity, states } = await afterNetworkFailure();
    for (const kind of ['none', 'ethernet', 'unknown'] as const) connectivity.emit(kind);
    await settlePromiseJobs();
    expect(connectivity.reachChecks).toEqual([]);
    connectivity.emit('cellular');
    await settlePromiseJobs();
    expect(states.map((s) => s.type)).toEqual(['GalleryConnectionRestored']);
  });

  it('keeps watching while the probe fails', async () => {
    const { connectivity, states } = await afterNetworkFailure();
    connectivity.reachableByDefault = false;
    connectivity.emit('wifi');
    await settlePromiseJobs();
    expect(states).toEqual([]);
    expect(connectivity.listenerCount).toBe(1);
    connectivity.reachableByDefault = true;
    connectivity.emit('wifi');
    await settlePromiseJobs();
    expect(states.map((s) => s.type)).toEqual(['GalleryConnectionRestored']);
  });

  it('emits once when two changes probe at the same time', async () => {
    const { connectivity, states } = await afterNetworkFailure();
    connectivity.emit('wifi');
    connectivity.emit('cellular');
    await settlePromiseJobs();
    expect(states).toHaveLength(1);
  });

  it('leads back to Refreshing when the user refreshes', async () => {
    const { store, connectivity, states } = await afterNetworkFailure();
    connectivity.emit('wifi');
    await settlePromiseJobs();
    await store.refresh();
    expect(states.map((s) => s.type)).toEqual([
      'GalleryConnectionRestored',
      'GalleryRefreshing',
      'GalleryLoaded',
    ]);
  });

  it('is cancelled by close, after which nothing is emitted', async () => {
    const { store, connectivity, states } = await afterNetworkFailure();
    store.close();
    store.close();
    expect(connectivity.listenerCount).toBe(0);
    await store.load(screen);
    expect(states).toEqual([]);
  });
});
