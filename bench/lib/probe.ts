// Runs inside the measured page, installed before any of its scripts. Everything here must stay
// self-contained: Playwright sends the function's text to the page, after the paint rules.
import type { ImageState } from './paintRule.ts';

/** A resource the page loaded, from Resource Timing (times in ms since navigation start). */
export interface LoadedResource {
  readonly url: string;
  readonly start: number;
  readonly end: number;
  /** Body bytes as they crossed the wire (compressed when the server compressed them). */
  readonly bytes: number;
}

export interface ScreenfulResult {
  /** After-paint time of the first frame that showed every tile of the first screen with its image in full. */
  readonly time: number;
  /** The image addresses of those tiles. */
  readonly tileUrls: string[];
}

export interface BenchProbe {
  /**
   * After-paint time of the first frame that showed each labelled main landmark opaque and
   * still (NaN while it is shown on its way there).
   */
  readonly frames: Record<string, number>;
  /** `timeStamp` of every touchstart, in order. */
  readonly touchStarts: number[];
  /** `timeStamp` of every touchend, in order. */
  readonly touchEnds: number[];
  readonly longTasks: { start: number; duration: number }[];
  /** Each image painted in full, with the share of the screen it covers (0 to 1). */
  readonly imagePaints: { url: string; time: number; screenShare: number }[];
  /** Resolves with the time of the first frame painted after this call. */
  afterPaint(): Promise<number>;
  /** Resolves when the first screen of titled tiles in `frameLabel` shows all its images in full. */
  screenful(frameLabel: string, titles: readonly string[]): Promise<ScreenfulResult>;
  /**
   * Resolves with the after-paint time of the first frame that shows the labelled main landmark
   * opaque and still with every image on the screen inside it in full: its images, and the
   * pictures of its CSS backgrounds, arrived and decoded.
   */
  screenWithImages(frameLabel: string): Promise<number>;
  /** Resolves with the after-paint time when the image at `path` is painted in full and centred. */
  centredImage(path: string): Promise<number>;
  /**
   * Resolves with the after-paint times of the first frame after the next touchend that paints
   * the image at `path` at all, and of the first that shows it in full and centred.
   */
  swipedImage(path: string): Promise<SwipeTimes>;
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

export interface SwipeTimes {
  readonly firstPaint: number;
  readonly settled: number;
}

/** The rules of paintRule.ts, handed to the page ahead of the probe. */
export interface PaintRules {
  paintedAtAll(image: ImageState): boolean;
  paintedInFull(image: ImageState): boolean;
}

declare global {
  interface Window {
    __bench: BenchProbe;
    __paintRules: PaintRules;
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

  const rules = window.__paintRules;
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
  // The address each image has been decoded for: a frame can draw an image only once it is
  // decoded, and `complete` says only that its bytes have arrived.
  const decodedFor = new WeakMap<HTMLImageElement, string>();
  const decodeAsked = new WeakMap<HTMLImageElement, string>();
  const decoded = (image: HTMLImageElement) => {
    const address = image.currentSrc || image.src;
    if (decodedFor.get(image) === address) return true;
    if (decodeAsked.get(image) !== address) {
      decodeAsked.set(image, address);
      image.decode().then(
        () => decodedFor.set(image, address),
        () => decodeAsked.delete(image),
      );
    }
    return false;
  };
  /** The image and its ancestors, up to the document's root. */
  const chain = (image: Element) => {
    const elements: Element[] = [];
    for (let element: Element | null = image; element; element = element.parentElement)
      elements.push(element);
    return elements;
  };
  /** Whether an animation or transition runs on `image` or on one of its ancestors. */
  const animating = (image: Element) =>
    document.getAnimations().some((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return (
        target !== null &&
        target.contains(image) &&
        (animation.playState === 'running' || animation.pending)
      );
    });
  /** Opaque all the way up, with no animation or transition running on it or above it. */
  const opaqueAndStill = (element: Element) =>
    chain(element).every((link) => Number(getComputedStyle(link).opacity) === 1) &&
    !animating(element);
  /**
   * What the paint rules judge, read cheapest first: a probe running every frame must not slow
   * the page it measures, so the style reads wait for an image that has arrived on the screen
   * (left unread, `rendered` is false and `opacities` empty, which no rule takes as painted),
   * and the page's animations are listed only for an image that is opaque all the way up.
   */
  const imageState = (
    image: HTMLImageElement,
    rect: DOMRect,
    listAnimations: boolean,
  ): ImageState => {
    const isLoaded = loaded(image);
    const isDecoded = isLoaded && decoded(image);
    const inView = onScreen(rect);
    const rendered = isDecoded && inView && image.checkVisibility({ visibilityProperty: true });
    const opacities = rendered
      ? chain(image).map((element) => Number(getComputedStyle(element).opacity))
      : [];
    const opaque = rendered && opacities.every((opacity) => opacity === 1);
    return {
      loaded: isLoaded,
      decoded: isDecoded,
      rendered,
      onScreen: inView,
      opacities,
      animating: listAnimations && opaque && animating(image),
    };
  };
  const inFull = (image: HTMLImageElement, rect = image.getBoundingClientRect()) =>
    rules.paintedInFull(imageState(image, rect, true));
  const atAll = (image: HTMLImageElement) =>
    rules.paintedAtAll(imageState(image, image.getBoundingClientRect(), false));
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
  const touchEnds: number[] = [];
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
  addEventListener('touchend', (event) => touchEnds.push(event.timeStamp), {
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
      // The frame counts once the screen is drawn as it will stay: a fade or a view transition
      // still running draws it on its way there. A screen taken away before that is watched
      // again when it comes back.
      void everyFrameUntil(() =>
        !element.isConnected || (!inTransition() && opaqueAndStill(element)) ? true : undefined,
      ).then(({ time }) => {
        if (element.isConnected) frames[label] = time;
        else delete frames[label];
      });
    }
  };
  new MutationObserver(watchLandmarks).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'aria-label'],
  });

  // A CSS background's picture has no element to decode: a probe image of the same address,
  // made once the page has it, decodes from the page's own copy.
  const backgroundDecoded = new Set<string>();
  const backgroundDecodeAsked = new Set<string>();
  const backgroundInFull = (address: string) => {
    if (backgroundDecoded.has(address)) return true;
    const arrived = performance
      .getEntriesByName(address, 'resource')
      .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0);
    if (arrived && !backgroundDecodeAsked.has(address)) {
      backgroundDecodeAsked.add(address);
      const image = new Image();
      image.src = address;
      image.decode().then(
        () => backgroundDecoded.add(address),
        () => backgroundDecodeAsked.delete(address),
      );
    }
    return false;
  };
  const backgroundAddresses = (element: Element) =>
    [...getComputedStyle(element).backgroundImage.matchAll(/url\("?([^")]*)"?\)/g)].map(
      (match) => new URL(match[1] ?? '', location.href).href,
    );

  const imagesAt = (address: string) =>
    [...document.images].filter((image) => (image.currentSrc || image.src) === address);
  const centredImage = async (path: string) => {
    const address = new URL(path, location.href).href;
    const result = await everyFrameUntil(() => {
      if (inTransition()) return undefined;
      const image = imagesAt(address).find((candidate) => {
        if (!loaded(candidate)) return false;
        const rect = candidate.getBoundingClientRect();
        return (
          rect.width >= innerWidth / 2 &&
          Math.abs(rect.left + rect.width / 2 - innerWidth / 2) <= 2 &&
          inFull(candidate, rect)
        );
      });
      return image ? true : undefined;
    });
    return result.time;
  };

  const frameRecorder = (time: number) => {
    if (!frameTimes) return;
    frameTimes.push(time);
    requestAnimationFrame(frameRecorder);
  };

  window.__bench = {
    frames,
    touchStarts,
    touchEnds,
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
        if (visible.length === 0 || !visible.every(loaded)) return undefined;
        // Every photo that has arrived is asked to decode at once, as the browser decodes all
        // it draws: asked one by one as the test below reaches them, a screen whose photos were
        // all there would end a frame per photo late.
        for (const image of visible) decoded(image);
        if (!visible.every((image) => inFull(image))) return undefined;
        // The first screen is complete when its tiles reach the bottom edge or the gallery ends.
        const bottom = Math.max(...visible.map((image) => image.getBoundingClientRect().bottom));
        const frameBottom = Math.min(innerHeight, frame.getBoundingClientRect().bottom);
        if (bottom < frameBottom - 1 && tiles.length < wanted.size) return undefined;
        return visible.map((image) => image.currentSrc || image.src);
      });
      return { time: result.time, tileUrls: result.value };
    },
    async screenWithImages(frameLabel) {
      const selector = `[role="main"][aria-label="${CSS.escape(frameLabel)}"], main[aria-label="${CSS.escape(frameLabel)}"]`;
      const result = await everyFrameUntil(() => {
        const frame = [...document.querySelectorAll(selector)].find((element) => shown(element));
        if (!frame) return undefined;
        const onScreenInside = [frame, ...frame.querySelectorAll('*')].filter((element) =>
          onScreen(element.getBoundingClientRect()),
        );
        const images = onScreenInside.filter(
          (element): element is HTMLImageElement => element instanceof HTMLImageElement,
        );
        const backgrounds = onScreenInside.flatMap(backgroundAddresses);
        // Every picture is asked to decode as soon as it is there, as the browser decodes all it
        // draws, while the screen may still be on its way in.
        const pending = [
          ...images.filter((image) => !inFull(image)),
          ...backgrounds.filter((address) => !backgroundInFull(address)),
        ];
        if (pending.length > 0 || inTransition() || !opaqueAndStill(frame)) return undefined;
        return true;
      });
      return result.time;
    },
    centredImage,
    async swipedImage(path) {
      const releasesBefore = touchEnds.length;
      const address = new URL(path, location.href).href;
      const [firstPaint, settled] = await Promise.all([
        // Frames drawn before the finger lifted are not the release's. The photo is read in
        // those frames all the same, so that its decode is asked for while the drag shows it,
        // as the browser decodes what it draws: asked only after the release, its answer came
        // two frames after the frame that painted the photo.
        everyFrameUntil(() => {
          const painted = imagesAt(address).some(atAll);
          return touchEnds.length > releasesBefore && painted ? true : undefined;
        }).then((result) => result.time),
        centredImage(path),
      ]);
      return { firstPaint, settled };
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
