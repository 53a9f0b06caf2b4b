// Runs inside the measured page, installed before any of its scripts. Everything here must stay
// self-contained: Playwright sends the function's text to the page.

/** A resource the page loaded, from Resource Timing (times in ms since navigation start). */
export interface LoadedResource {
  readonly url: string;
  readonly start: number;
  readonly end: number;
  /** Body bytes as they crossed the wire (compressed when the server compressed them). */
  readonly bytes: number;
}

export interface ScreenfulResult {
  /** After-paint time of the first frame that showed every tile of the first screen with its image. */
  readonly time: number;
  /** The image addresses of those tiles. */
  readonly tileUrls: string[];
}

export interface BenchProbe {
  /** After-paint time at which each labelled main landmark was first visible. */
  readonly frames: Record<string, number>;
  /** `timeStamp` of every touchstart, in order. */
  readonly touchStarts: number[];
  readonly longTasks: { start: number; duration: number }[];
  /** Each image painted in full, with the share of the screen it covers (0 to 1). */
  readonly imagePaints: { url: string; time: number; screenShare: number }[];
  /** Resolves with the time of the first frame painted after this call. */
  afterPaint(): Promise<number>;
  /** Resolves when the first screen of titled tiles in `frameLabel` shows all its images. */
  screenful(frameLabel: string, titles: readonly string[]): Promise<ScreenfulResult>;
  /** Resolves with the after-paint time when the image at `path` is loaded, visible and centred. */
  centredImage(path: string): Promise<number>;
  /** Resolves with the after-paint time of the first frame without a running view transition. */
  settled(): Promise<number>;
  /** Starts recording the time of every animation frame. */
  recordFrames(): void;
  /** Stops recording and returns the time of each frame recorded, ms. */
  recordedFrames(): number[];
  resources(): LoadedResource[];
  /** The wait the bench started before its latest gesture. */
  pending?: Promise<unknown>;
}

declare global {
  interface Window {
    __bench: BenchProbe;
  }
  /** Element Timing (Chromium), not yet in TypeScript's DOM library. */
  interface PerformanceElementTiming extends PerformanceEntry {
    readonly url: string;
    readonly renderTime: number;
    readonly loadTime: number;
    readonly intersectionRect: DOMRectReadOnly;
  }
}

/** Installed with `addInitScript`: records paints, touches, long tasks and frames for the bench. */
export function installProbe(): void {
  const afterPaint = () =>
    new Promise<number>((resolve) => {
      requestAnimationFrame(() => {
        // A message posted in the frame's callback is handled once that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });

  /** Calls `test` every frame until it returns a value, then resolves with it after that frame is painted. */
  const everyFrameUntil = <T>(test: () => T | undefined) =>
    new Promise<{ value: T; time: number }>((resolve) => {
      const tick = () => {
        const value = test();
        if (value === undefined) {
          requestAnimationFrame(tick);
          return;
        }
        void afterPaint().then((time) => resolve({ value, time }));
      };
      tick();
    });

  const loaded = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const onScreen = (rect: DOMRect) =>
    rect.width > 0 &&
    rect.height > 0 &&
    rect.right > 0 &&
    rect.bottom > 0 &&
    rect.left < innerWidth &&
    rect.top < innerHeight;
  // While a view transition runs, its snapshots are drawn instead of the page and take every
  // touch. Counting them where they start costs nothing per frame, unlike listing animations.
  let transitions = 0;
  const startViewTransition = Document.prototype.startViewTransition;
  if (startViewTransition) {
    Document.prototype.startViewTransition = function (
      this: Document,
      ...args: Parameters<Document['startViewTransition']>
    ) {
      const transition = startViewTransition.apply(this, args);
      transitions += 1;
      void transition.finished.finally(() => (transitions -= 1));
      return transition;
    };
  }
  const inTransition = () => transitions > 0;

  const frames: Record<string, number> = {};
  const touchStarts: number[] = [];
  const longTasks: { start: number; duration: number }[] = [];
  const imagePaints: { url: string; time: number; screenShare: number }[] = [];
  let frameTimes: number[] | undefined;

  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Element Timing reports only marked elements: mark each one as the page inserts it, before it
  // paints, until the first image over the whole screen (the splash) has been reported.
  const markForTiming = (element: Element) => {
    element.setAttribute('elementtiming', '');
    for (const child of element.querySelectorAll('*')) child.setAttribute('elementtiming', '');
  };
  const marker = new MutationObserver((mutations) => {
    for (const mutation of mutations)
      for (const node of mutation.addedNodes) if (node instanceof Element) markForTiming(node);
  });
  marker.observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceElementTiming[]) {
      if (!entry.url) continue;
      const { width, height } = entry.intersectionRect;
      const screenShare = (width * height) / (innerWidth * innerHeight);
      imagePaints.push({ url: entry.url, time: entry.renderTime || entry.loadTime, screenShare });
      if (screenShare >= 0.9) marker.disconnect();
    }
  }).observe({ type: 'element', buffered: true });
  addEventListener('touchstart', (event) => touchStarts.push(event.timeStamp), {
    capture: true,
    passive: true,
  });

  const watchLandmarks = () => {
    for (const element of document.querySelectorAll(
      '[role="main"][aria-label], main[aria-label]',
    )) {
      const label = element.getAttribute('aria-label') ?? '';
      if (label in frames || !shown(element)) continue;
      frames[label] = Number.NaN;
      void afterPaint().then((time) => (frames[label] = time));
    }
  };
  new MutationObserver(watchLandmarks).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'aria-label'],
  });

  const frameRecorder = (time: number) => {
    if (!frameTimes) return;
    frameTimes.push(time);
    requestAnimationFrame(frameRecorder);
  };

  window.__bench = {
    frames,
    touchStarts,
    longTasks,
    imagePaints,
    afterPaint,
    async screenful(frameLabel, titles) {
      const wanted = new Set(titles);
      const selector = `[role="main"][aria-label="${CSS.escape(frameLabel)}"], main[aria-label="${CSS.escape(frameLabel)}"]`;
      // Cheap tests first: this runs every frame and must not slow the page it measures.
      const result = await everyFrameUntil(() => {
        const frame = [...document.querySelectorAll(selector)].find(
          (element) => !element.closest('[hidden]'),
        );
        if (!frame) return undefined;
        const tiles = [...frame.getElementsByTagName('img')].filter((image) =>
          wanted.has(image.alt),
        );
        const visible = tiles.filter((image) => onScreen(image.getBoundingClientRect()));
        if (visible.length === 0 || !visible.every(loaded) || !visible.every(shown))
          return undefined;
        // The first screen is complete when its tiles reach the bottom edge or the gallery ends.
        const bottom = Math.max(...visible.map((image) => image.getBoundingClientRect().bottom));
        const frameBottom = Math.min(innerHeight, frame.getBoundingClientRect().bottom);
        if (bottom < frameBottom - 1 && tiles.length < wanted.size) return undefined;
        return visible.map((image) => image.currentSrc || image.src);
      });
      return { time: result.time, tileUrls: result.value };
    },
    async centredImage(path) {
      const address = new URL(path, location.href).href;
      const result = await everyFrameUntil(() => {
        if (inTransition()) return undefined;
        const image = [...document.images].find((candidate) => {
          if ((candidate.currentSrc || candidate.src) !== address || !loaded(candidate))
            return false;
          const rect = candidate.getBoundingClientRect();
          return (
            rect.width >= innerWidth / 2 &&
            Math.abs(rect.left + rect.width / 2 - innerWidth / 2) <= 2 &&
            shown(candidate)
          );
        });
        return image ? true : undefined;
      });
      return result.time;
    },
    async settled() {
      return (await everyFrameUntil(() => (inTransition() ? undefined : true))).time;
    },
    recordFrames() {
      frameTimes = [];
      requestAnimationFrame(frameRecorder);
    },
    recordedFrames() {
      const times = frameTimes ?? [];
      frameTimes = undefined;
      return times;
    },
    resources() {
      const navigation = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return [...navigation, ...entries].map((entry) => ({
        url: entry.name,
        start: entry.startTime,
        end: entry.responseEnd,
        bytes: entry.encodedBodySize,
      }));
    },
  };
}
