import type { Browser } from 'playwright-core';
import { conditions, openPhonePage, swipeLeft, touchScroll, type PhonePage } from './browser.ts';
import type { DefinitionFacts } from './fixtures.ts';
import type { LoadedResource, ScreenfulResult, SwipeTimes } from './probe.ts';
import type { StaticSite } from './server.ts';

export const dashboardLabel = 'Dashboard page';
export const galleryLabel = 'Gallery page';
/** The landmark of the minimal React and MUI page. */
export const minimalLabel = 'Minimal page';

/** Each step of a run waits this long at most before the run is given up. */
const stepLimitMs = 30_000;

async function withinLimit<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: no result within ${stepLimitMs} ms`)),
      stepLimitMs,
    );
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

const isCode = (url: string) => /\.(m?js|css)$/.test(new URL(url).pathname);
const sum = (resources: readonly LoadedResource[]) =>
  resources.reduce((total, resource) => total + resource.bytes, 0);

function resources(phone: PhonePage): Promise<LoadedResource[]> {
  return phone.page.evaluate(() => window.__bench.resources());
}

/**
 * Starts `wait` in the page, performs `gesture` and returns what the wait resolved with and the
 * time of the touch that began the gesture.
 */
async function afterTouch<T>(
  phone: PhonePage,
  what: string,
  wait: () => Promise<void>,
  gesture: () => Promise<void>,
): Promise<{ result: T; touch: number; release: number }> {
  const [startsBefore, endsBefore] = await phone.page.evaluate(() => [
    window.__bench.touchStarts.length,
    window.__bench.touchEnds.length,
  ]);
  await wait();
  await gesture();
  const result = (await withinLimit(
    phone.page.evaluate(() => window.__bench.pending),
    what,
  )) as T;
  const [touch, release] = await phone.page.evaluate(
    ([starts, ends]) => [window.__bench.touchStarts[starts], window.__bench.touchEnds[ends]],
    [startsBefore, endsBefore] as const,
  );
  if (touch === undefined || release === undefined)
    throw new Error(`${what}: the gesture reached the page without a whole touch`);
  return { result, touch, release };
}

export interface LoadFigures {
  /** Navigation start to the splash image painted in full, ms. */
  readonly splashPaintMs: number;
  /** Navigation start to the dashboard frame painted, ms. */
  readonly dashboardMs: number;
  /** Navigation start to the dashboard frame painted with every picture on the screen in it, ms. */
  readonly dashboardWithImagesMs: number;
  /**
   * Compressed JavaScript and CSS loaded until then, bytes: the start's own, asked for before
   * the splash began asking for the screens the dashboard opens.
   */
  readonly codeBytes: number;
  /** Compressed JavaScript and CSS the splash asked for ahead and that arrived by then, bytes. */
  readonly splashPrefetchCodeBytes: number;
  /** Everything loaded until then, bytes. */
  readonly totalBytes: number;
  /** Paths of the scripts loaded until then. */
  readonly scripts: readonly string[];
  /** Addresses of that JavaScript and CSS: the start's own code. */
  readonly startCode: ReadonlySet<string>;
}

/**
 * Resolves with the first value other than undefined that `predicate` returns in the page, asked
 * once a frame. Playwright's `waitForFunction` would ask through its helper script, which it puts
 * into the page's own world, where it weighs about half a megabyte in the heap the memory runs
 * read and adds listeners to the ones they count; a page the bench reads only through
 * `evaluate` carries none of it, the runtime's and the peer's alike.
 */
function untilInPage<T, A>(
  phone: PhonePage,
  what: string,
  predicate: (arg: A) => T | undefined,
  arg: A,
): Promise<T> {
  const asking = `new Promise((resolve) => {
    const test = ${predicate.toString()};
    const arg = ${JSON.stringify(arg)};
    const ask = () => {
      const value = test(arg);
      if (value === undefined) requestAnimationFrame(ask);
      else resolve(value);
    };
    ask();
  })`;
  return withinLimit(phone.page.evaluate(asking) as Promise<T>, what);
}

/** Navigation start to the first image painted over (nearly) the whole screen. */
async function fullScreenImagePaint(phone: PhonePage): Promise<number> {
  return untilInPage(
    phone,
    'full-screen image paint',
    () => {
      const times = window.__bench.imagePaints
        .filter((paint) => paint.screenShare >= 0.9)
        .map((paint) => paint.time);
      return times.length > 0 ? Math.min(...times) : undefined;
    },
    undefined,
  );
}

/** The performance marks the app sets as its splash starts asking for the later screens, and as
 * its first activity is on top, after which it asks only for what comes later. */
const splashPrefetchMark = 'splash-prefetch';
const firstActivityMark = 'first-activity-shown';

/**
 * When the splash began asking for the screens the dashboard opens, and when the first activity
 * was shown (Infinity for a mark not set): code asked for from the first on is not the start's,
 * however early it arrives, and code asked for from the second on is neither the start's nor the
 * splash's.
 */
function startMarks(phone: PhonePage): Promise<{ splashPrefetch: number; firstActivity: number }> {
  return phone.page.evaluate(
    ([prefetch, activity]) => {
      const at = (name: string) =>
        performance.getEntriesByName(name)[0]?.startTime ?? Number.POSITIVE_INFINITY;
      return { splashPrefetch: at(prefetch), firstActivity: at(activity) };
    },
    [splashPrefetchMark, firstActivityMark] as const,
  );
}

/** Loads the page that holds only the splash image and returns when it was painted. */
export async function loadFloorPage(browser: Browser, site: StaticSite): Promise<number> {
  const phone = await openPhonePage(browser, { throttled: true });
  try {
    await phone.page.goto(`${site.origin}/`);
    return await fullScreenImagePaint(phone);
  } finally {
    await phone.close();
  }
}

/** After-paint time of the first frame that shows the landmark labelled `label`, ms. */
async function landmarkPaint(phone: PhonePage, label: string): Promise<number> {
  return untilInPage(
    phone,
    `${label} paint`,
    (name) => {
      const time = window.__bench.frames[name];
      return time !== undefined && Number.isFinite(time) ? time : undefined;
    },
    label,
  );
}

/**
 * The JS heap (bytes) and the event listeners of the minimal React and MUI page once its content
 * is painted and a garbage collection has run: what the framework alone holds.
 */
export async function minimalPageMemory(
  browser: Browser,
  site: StaticSite,
): Promise<{ heapBytes: number; listeners: number }> {
  const phone = await openPhonePage(browser, { throttled: false });
  try {
    await phone.page.goto(`${site.origin}/`, { waitUntil: 'commit' });
    await landmarkPaint(phone, minimalLabel);
    const { heapBytes, listeners } = await phone.memory();
    return { heapBytes, listeners };
  } finally {
    await phone.close();
  }
}

/** Loads the minimal React and MUI page and returns when its content was painted, ms. */
export async function loadMinimalPage(browser: Browser, site: StaticSite): Promise<number> {
  const phone = await openPhonePage(browser, { throttled: true });
  try {
    await phone.page.goto(`${site.origin}/`, { waitUntil: 'commit' });
    return await landmarkPaint(phone, minimalLabel);
  } finally {
    await phone.close();
  }
}

/** A script or style sheet the page asked for while it idled, with its compressed size. */
export interface IdleFetch {
  readonly url: string;
  readonly bytes: number;
}

/**
 * The JavaScript and CSS the page asked for before the touch at `until` (ms since navigation
 * start) that is not the start's own code: what it fetched while a person looked at the
 * dashboard and had not yet touched anything.
 */
export async function idleFetches(
  phone: PhonePage,
  until: number,
  startCode: ReadonlySet<string>,
): Promise<IdleFetch[]> {
  return (await resources(phone))
    .filter(
      (resource) => isCode(resource.url) && resource.start < until && !startCode.has(resource.url),
    )
    .map((resource) => ({ url: resource.url, bytes: resource.bytes }));
}

/** Opens the app and returns once its dashboard is painted; the caller closes the page. */
export async function loadApp(
  browser: Browser,
  site: StaticSite,
  facts: DefinitionFacts,
  throttled: boolean,
): Promise<{ phone: PhonePage; load: LoadFigures }> {
  const phone = await openPhonePage(browser, { reportingHost: facts.reportingHost, throttled });
  try {
    await phone.page.goto(`${site.origin}/`, { waitUntil: 'commit' });
    // Watched from the start: its pictures may well come before the bench looks again.
    await phone.page.evaluate((label) => {
      window.__bench.pending = window.__bench.screenWithImages(label);
    }, dashboardLabel);
    await phone.page.getByRole('main', { name: dashboardLabel }).waitFor({ timeout: stepLimitMs });
    const dashboardMs = await landmarkPaint(phone, dashboardLabel);
    const dashboardWithImagesMs = (await withinLimit(
      phone.page.evaluate(() => window.__bench.pending),
      'dashboard pictures',
    )) as number;
    const splashPaintMs = await fullScreenImagePaint(phone);
    const loaded = (await resources(phone)).filter((resource) => resource.end <= dashboardMs);
    const marks = await startMarks(phone);
    const code = loaded.filter(
      (resource) => isCode(resource.url) && resource.start < marks.firstActivity,
    );
    const startCode = code.filter((resource) => resource.start < marks.splashPrefetch);
    return {
      phone,
      load: {
        splashPaintMs,
        dashboardMs,
        dashboardWithImagesMs,
        codeBytes: sum(startCode),
        splashPrefetchCodeBytes: sum(code) - sum(startCode),
        totalBytes: sum(loaded),
        scripts: startCode
          .map((resource) => new URL(resource.url).pathname)
          .filter((pathname) => /\.m?js$/.test(pathname)),
        startCode: new Set(startCode.map((resource) => resource.url)),
      },
    };
  } catch (error) {
    await phone.close();
    throw error;
  }
}

export interface GalleryOpen {
  /** Tap (or navigation start) to the first screen of tiles painted with their images, ms. */
  readonly ms: number;
  /** When the tap's touch began (0 for a page load), ms since navigation start. */
  readonly touch: number;
  /** Bytes loaded from the tap until then. */
  readonly bytes: number;
  /** Bytes of the thumbnails on that first screen: what no gallery can do without. */
  readonly floorBytes: number;
}

function galleryBytes(loaded: readonly LoadedResource[], from: number, screenful: ScreenfulResult) {
  const during = loaded.filter(
    (resource) => resource.start >= from && resource.start <= screenful.time,
  );
  const tiles = new Set(screenful.tileUrls);
  const tileBytes = new Map<string, number>();
  for (const resource of loaded)
    if (tiles.has(resource.url) && !tileBytes.has(resource.url))
      tileBytes.set(resource.url, resource.bytes);
  return { bytes: sum(during), floorBytes: [...tileBytes.values()].reduce((a, b) => a + b, 0) };
}

/** Taps the dashboard's gallery card and measures until the first screen of tiles shows its photos. */
export async function openGallery(phone: PhonePage, facts: DefinitionFacts): Promise<GalleryOpen> {
  await withinLimit(phone.networkIdle(), 'network idle before the gallery tap');
  const titles = facts.items.map((item) => item.title);
  const { result, touch } = await afterTouch<ScreenfulResult>(
    phone,
    'gallery open',
    () =>
      phone.page.evaluate(
        ([label, names]) => {
          window.__bench.pending = window.__bench.screenful(label, names);
        },
        [galleryLabel, titles] as const,
      ),
    () =>
      phone.page
        .getByRole('main', { name: dashboardLabel })
        .getByRole('button', { name: facts.galleryTitle })
        .tap(),
  );
  return {
    ms: result.time - touch,
    touch,
    ...galleryBytes(await resources(phone), touch, result),
  };
}

/**
 * Opens the app with the splash keeping its own 3-5 s wait and taps the gallery card as soon as
 * the dashboard is painted, measuring until the first screen of tiles shows its photos: what a
 * person who taps at once gets from the seconds the splash gave the app.
 */
export async function openGalleryAtDashboardPaint(
  browser: Browser,
  site: StaticSite,
  facts: DefinitionFacts,
): Promise<GalleryOpen> {
  const phone = await openPhonePage(browser, {
    reportingHost: facts.reportingHost,
    throttled: true,
    keepSplashWait: true,
  });
  try {
    await phone.page.goto(`${site.origin}/`, { waitUntil: 'commit' });
    await landmarkPaint(phone, dashboardLabel);
    const titles = facts.items.map((item) => item.title);
    const { result, touch } = await afterTouch<ScreenfulResult>(
      phone,
      'gallery open at the dashboard paint',
      () =>
        phone.page.evaluate(
          ([label, names]) => {
            window.__bench.pending = window.__bench.screenful(label, names);
          },
          [galleryLabel, titles] as const,
        ),
      () =>
        phone.page
          .getByRole('main', { name: dashboardLabel })
          .getByRole('button', { name: facts.galleryTitle })
          .tap(),
    );
    return {
      ms: result.time - touch,
      touch,
      ...galleryBytes(await resources(phone), touch, result),
    };
  } finally {
    await phone.close();
  }
}

/**
 * Opens the app on the gallery's route, as the platform does when it launches the app with a
 * route name, and measures from the navigation start until the first screen of tiles shows its
 * photos.
 */
export async function launchOnGallery(
  browser: Browser,
  site: StaticSite,
  facts: DefinitionFacts,
): Promise<GalleryOpen> {
  const phone = await openPhonePage(browser, {
    reportingHost: facts.reportingHost,
    throttled: true,
  });
  try {
    const titles = facts.items.map((item) => item.title);
    await phone.page.goto(`${site.origin}/#${facts.galleryPath}`, { waitUntil: 'commit' });
    const screenful = await withinLimit(
      phone.page.evaluate(([label, names]) => window.__bench.screenful(label, names), [
        galleryLabel,
        titles,
      ] as const),
      'launch on the gallery',
    );
    return { ms: screenful.time, touch: 0, ...galleryBytes(await resources(phone), 0, screenful) };
  } finally {
    await phone.close();
  }
}

/** Loads the peer page and measures until its first screen of tiles shows its photos. */
export async function loadPeerGallery(
  browser: Browser,
  site: StaticSite,
  facts: DefinitionFacts,
  throttled: boolean,
): Promise<{ phone: PhonePage; open: GalleryOpen }> {
  const phone = await openPhonePage(browser, { throttled });
  try {
    await phone.page.goto(`${site.origin}/`, { waitUntil: 'commit' });
    const titles = facts.items.map((item) => item.title);
    const screenful = await withinLimit(
      phone.page.evaluate(([label, names]) => window.__bench.screenful(label, names), [
        galleryLabel,
        titles,
      ] as const),
      'peer gallery load',
    );
    return {
      phone,
      open: {
        ms: screenful.time,
        touch: 0,
        ...galleryBytes(await resources(phone), 0, screenful),
      },
    };
  } catch (error) {
    await phone.close();
    throw error;
  }
}

export interface ViewerOpen {
  /** Tap on the tile to the full photo painted, ms. */
  readonly ms: number;
  /** Compressed JavaScript and CSS first loaded after the tap, bytes. */
  readonly codeBytes: number;
  /** Compressed JavaScript and CSS asked for before the tap besides the start's own code, bytes. */
  readonly codeBeforeBytes: number;
  /**
   * JavaScript and CSS files loaded after the tap that had been loaded before it too: the
   * screens prefetched while the dashboard idles must not have taken the viewer's code along.
   */
  readonly codeFetchedTwice: number;
}

function photoPath(facts: DefinitionFacts, index: number): string {
  const item = facts.items[index];
  if (!item) throw new Error(`The gallery has no photo ${index}`);
  return facts.viewerPhoto(item.image);
}

/**
 * Taps tile `index` of the grid and measures until its full photo is painted in the viewer;
 * `startCode` holds the addresses of the start's own code (none for the peer).
 */
export async function openViewer(
  phone: PhonePage,
  facts: DefinitionFacts,
  index: number,
  startCode: ReadonlySet<string> = new Set(),
): Promise<ViewerOpen> {
  const title = facts.items[index]?.title ?? '';
  await withinLimit(phone.networkIdle(), 'network idle before the tile tap');
  const { result, touch } = await afterTouch<number>(
    phone,
    'viewer open',
    () =>
      phone.page.evaluate(
        (path) => {
          window.__bench.pending = window.__bench.centredImage(path);
        },
        photoPath(facts, index),
      ),
    () =>
      phone.page
        .getByRole('main', { name: galleryLabel })
        .getByRole('img', { name: title, exact: true })
        .tap(),
  );
  const code = (await resources(phone)).filter((resource) => isCode(resource.url));
  const atTap = code.filter((resource) => resource.start >= touch);
  const beforeTap = new Set(
    code.filter((resource) => resource.start < touch).map((resource) => resource.url),
  );
  return {
    ms: result - touch,
    codeBytes: sum(atTap),
    // Counted by what the start did not need rather than from the dashboard's paint: the page
    // asks for later parts while the dashboard's entrance still runs.
    codeBeforeBytes: sum(
      code.filter((resource) => resource.start < touch && !startCode.has(resource.url)),
    ),
    codeFetchedTwice: atTap.filter((resource) => beforeTap.has(resource.url)).length,
  };
}

export interface SwipeFigures {
  /** The finger lifted to the first frame that paints the next photo at all, ms. */
  readonly releaseToPaintMs: number;
  /** The touch to the next photo shown in full and centred, ms. */
  readonly settledMs: number;
}

/** Swipes to photo `index` and times it from the release and from the touch. */
export async function swipeTo(
  phone: PhonePage,
  facts: DefinitionFacts,
  index: number,
): Promise<SwipeFigures> {
  const { result, touch, release } = await afterTouch<SwipeTimes>(
    phone,
    `swipe to photo ${index}`,
    () =>
      phone.page.evaluate(
        (path) => {
          window.__bench.pending = window.__bench.swipedImage(path);
        },
        photoPath(facts, index),
      ),
    () => swipeLeft(phone.cdp),
  );
  return { releaseToPaintMs: result.firstPaint - release, settledMs: result.settled - touch };
}

/**
 * Frame times come on a 60 Hz beat: a frame that missed its beat is at least ~33 ms apart, and
 * one of three beats may read 50.1 ms.
 */
export const frameBeatMs = 1000 / 60;

export interface ScrollFigures {
  /**
   * Frames from the first touch to the end of the last drag that moved the grid, and those that
   * missed the 60 Hz beat.
   */
  readonly frames: number;
  readonly longFrames: number;
  readonly longestFrameMs: number;
  /**
   * The longest frame up to the end of the drag that finds the grid at its end: that drag
   * scrolls nothing, and a page that has gone quiet is where the browser runs its garbage
   * collections on a timer of its own.
   */
  readonly longestFrameWithEndDragMs: number;
  /** The longest main-thread task while the grid moved; 0 when none reached the 50 ms reported. */
  readonly longestTaskMs: number;
}

/**
 * How far the page and everything in it is scrolled, px. It follows the grid without naming a
 * tile, since a virtualised grid keeps only the rows near the viewport in the page.
 */
const scrollerAttribute = 'data-bench-scroller';

/**
 * Marks the elements that scroll their content, before the drags: between drags, how far the
 * page moved is then read from those alone, not from every element of the page, which took
 * twice as long in a page of more elements and lay inside the frames counted.
 */
function markScrollers(phone: PhonePage): Promise<void> {
  return phone.page.evaluate((attribute) => {
    for (const element of document.querySelectorAll('*')) {
      const { overflowY } = getComputedStyle(element);
      if (element.scrollHeight > element.clientHeight && /^(auto|scroll)$/.test(overflowY))
        element.setAttribute(attribute, '');
    }
  }, scrollerAttribute);
}

/** How far the page and its marked scrollers have scrolled, in pixels, all together. */
function scrolledBy(phone: PhonePage): Promise<number> {
  return phone.page.evaluate(
    (attribute) =>
      [...document.querySelectorAll(`[${attribute}]`)].reduce(
        (total, element) => total + element.scrollTop,
        window.scrollY,
      ),
    scrollerAttribute,
  );
}

/** Whether the tile of `title` is in the page and wholly inside the viewport. */
async function tileInView(phone: PhonePage, title: string): Promise<boolean> {
  const tile = phone.page
    .getByRole('main', { name: galleryLabel })
    .getByRole('img', { name: title, exact: true });
  if ((await tile.count()) === 0) return false;
  // The grid may drop the tile between the two questions; that is "not in view", not a wait.
  const box = await tile.boundingBox({ timeout: 1_000 }).catch(() => null);
  return box !== null && box.y >= 0 && box.y + box.height <= conditions.viewport.height;
}

/** Drags the grid up with touch, screen by screen, until it moves no more and its last tile is in view. */
export async function scrollGrid(phone: PhonePage, facts: DefinitionFacts): Promise<ScrollFigures> {
  const lastTitle = facts.items[facts.items.length - 1]?.title ?? '';
  await withinLimit(phone.networkIdle(), 'network idle before the scroll');
  await markScrollers(phone);
  const started = await phone.page.evaluate(() => {
    window.__bench.recordFrames();
    return performance.now();
  });
  let position = await scrolledBy(phone);
  let lastMoveEnded = started;
  for (let gesture = 0; gesture < 200; gesture += 1) {
    await withinLimit(touchScroll(phone.cdp, 400), 'grid scroll');
    const next = await scrolledBy(phone);
    if (Math.abs(next - position) < 1) break;
    position = next;
    lastMoveEnded = await phone.page.evaluate(() => performance.now());
  }
  if (!(await tileInView(phone, lastTitle)))
    throw new Error(`the grid stopped before its last tile, "${lastTitle}", came into view`);
  const { times, tasks } = await phone.page.evaluate(
    ([from, until]) => ({
      times: window.__bench.recordedFrames(),
      tasks: window.__bench.longTasks
        .filter((task) => task.start >= from && task.start <= until)
        .map((task) => task.duration),
    }),
    [started, lastMoveEnded] as const,
  );
  // Each frame's interval since the one before it, for the frames drawn until `until`.
  const intervalsUntil = (until: number) =>
    times.slice(1).flatMap((time, index) => (time <= until ? [time - (times[index] ?? time)] : []));
  const moving = intervalsUntil(lastMoveEnded);
  return {
    frames: moving.length,
    longFrames: moving.filter((interval) => interval > frameBeatMs * 1.5).length,
    longestFrameMs: Math.max(0, ...moving),
    longestFrameWithEndDragMs: Math.max(0, ...intervalsUntil(Number.POSITIVE_INFINITY)),
    longestTaskMs: Math.max(0, ...tasks),
  };
}

/** How a viewer is closed: the system back for the app, the close button for the peer. */
export type CloseViewer = (phone: PhonePage) => Promise<void>;

/**
 * A person closes the viewer once the photo has settled: no request in flight for this long
 * (the viewer fetches the neighbours of the photo it shows).
 */
const glanceMs = 250;

export const closeAppViewer: CloseViewer = async (phone) => {
  await withinLimit(phone.networkIdle(glanceMs), 'network idle before closing the viewer');
  await phone.page.goBack({ waitUntil: 'commit' });
  await phone.page.getByRole('main', { name: galleryLabel }).waitFor({ timeout: stepLimitMs });
  await withinLimit(
    phone.page.evaluate(() => window.__bench.settled()),
    'the flight back to the grid',
  );
};

export const closePeerViewer: CloseViewer = async (phone) => {
  await withinLimit(phone.networkIdle(glanceMs), 'network idle before closing the viewer');
  const dialog = phone.page.getByRole('dialog');
  // A tap while the lightbox still settles from a swipe is taken as the end of that gesture.
  for (let attempt = 0; attempt < 5 && (await dialog.count()) > 0; attempt += 1) {
    await phone.page.getByRole('button', { name: 'Close' }).tap();
    await dialog.waitFor({ state: 'detached', timeout: 2_000 }).catch(() => undefined);
  }
  await dialog.waitFor({ state: 'detached', timeout: stepLimitMs });
};

export interface MemoryFigures {
  /** After each completed round. */
  readonly heapBytes: readonly number[];
  readonly domNodes: readonly number[];
  readonly listeners: readonly number[];
  /** How long each round took, ms. */
  readonly roundMs: readonly number[];
}

/**
 * Up to ten rounds of viewer open, ten swipes and close from the grid, with the memory after
 * each. No round starts that would end after `deadline` (a time of `Date.now()`) if it took as
 * long as the round before it, so a slow subject reports the rounds it completed.
 */
export async function memoryRounds(
  phone: PhonePage,
  facts: DefinitionFacts,
  close: CloseViewer,
  deadline: number,
  rounds = 10,
  swipes = 10,
): Promise<MemoryFigures> {
  const heapBytes: number[] = [];
  const domNodes: number[] = [];
  const listeners: number[] = [];
  const roundMs: number[] = [];
  const expectedEnd = () => Date.now() + (roundMs[roundMs.length - 1] ?? 0);
  for (let round = 0; round < rounds && expectedEnd() < deadline; round += 1) {
    const started = Date.now();
    await openViewer(phone, facts, 0);
    for (let index = 1; index <= swipes; index += 1) await swipeTo(phone, facts, index);
    await close(phone);
    roundMs.push(Date.now() - started);
    const memory = await phone.memory();
    heapBytes.push(memory.heapBytes);
    domNodes.push(memory.domNodes);
    listeners.push(memory.listeners);
  }
  return { heapBytes, domNodes, listeners, roundMs };
}
