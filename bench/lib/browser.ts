import { writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from 'playwright-core';
import { chromiumExecutable, quietChromiumArgs } from '../../tooling/chromium.ts';
import { paintedAtAll, paintedInFull } from './paintRule.ts';
import { installProbe } from './probe.ts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The slow phone connection and CPU every timed run is held to. */
export const conditions = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
} as const;

/** The browser of the timed runs. */
export function launchBrowser(): Promise<Browser> {
  return launch(chromiumExecutable());
}

/**
 * A browser whose every process runs on `cores` only (a `taskset` list such as "5-14"), set
 * before the browser starts so that the processes it forks inherit it; Chromium sets its own
 * priorities, but not where it runs. `folder` receives the small script that starts it.
 */
export function launchConfinedBrowser(folder: string, cores: string): Promise<Browser> {
  const script = path.join(folder, `chromium-on-cores-${cores}.sh`);
  writeFileSync(script, `#!/bin/sh\nexec taskset -c ${cores} '${chromiumExecutable()}' "$@"\n`, {
    mode: 0o755,
  });
  return launch(script);
}

function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      ...quietChromiumArgs,
      // Timers and frames of a page must not be slowed because no window shows it.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      // Lets `HeapProfiler.collectGarbage` and `performance.memory` report exact figures.
      '--enable-precise-memory-info',
    ],
  });
}

/** What the reporting host's ping is answered with: no splash wait, no interstitials. */
export const pingAnswer = { splashDelayMin: 0, splashDelayMax: 0, isEnabled: false };
/** The same without splash limits, so that the splash keeps the definition's 3-5 s wait. */
export const pingAnswerKeepingSplash = { isEnabled: false };

export interface PhonePage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly cdp: CDPSession;
  /** Pings the reporting host received an answer to. */
  readonly pings: () => number;
  /** Addresses outside localhost that were refused. */
  readonly refused: () => readonly string[];
  readonly pageErrors: string[];
  /**
   * Resolves once no request has been in flight for `quietMs`, so that a measured tap does not
   * share the connection with what the screen before it still loads.
   */
  networkIdle(quietMs?: number): Promise<void>;
  /** Switches the CPU and network slowdown on or off. */
  throttle(on: boolean): Promise<void>;
  /**
   * Forces a full garbage collection and reads the JS heap in use, the live DOM nodes and the
   * event listeners on the window, the document and every node in it.
   */
  memory(): Promise<{ heapBytes: number; domNodes: number; listeners: number }>;
  close(): Promise<void>;
}

export interface PhonePageOptions {
  /** The reporting host (from the definition); its pings are answered, nothing else of it. */
  readonly reportingHost?: string;
  readonly throttled: boolean;
  /** The splash keeps its own wait instead of none: for what the app does in those seconds. */
  readonly keepSplashWait?: boolean;
}

/**
 * A fresh phone context (360 x 640, touch, device scale 2, empty cache) with the timing probe
 * installed, every request that leaves localhost refused except the answered pings, and the slow
 * CPU and network switched on before anything loads.
 */
export async function openPhonePage(
  browser: Browser,
  options: PhonePageOptions,
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: conditions.viewport,
    deviceScaleFactor: conditions.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // A first visit measures the runtime's own screens: the offline install's worker would
    // precache every thumbnail over the same slow connection while they load.
    serviceWorkers: 'block',
  });
  let pings = 0;
  const refused: string[] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    async (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === options.reportingHost && url.pathname === '/v3/ping/') {
        pings += 1;
        await route.fulfill({
          status: 200,
          headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
          body: JSON.stringify(options.keepSplashWait ? pingAnswerKeepingSplash : pingAnswer),
        });
        return;
      }
      refused.push(url.origin + url.pathname);
      await route.abort('internetdisconnected');
    },
  );
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // tsx compiles the probe with esbuild's keepNames, whose calls to `__name` the page lacks.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.addInitScript(
    `window.__paintRules = { paintedAtAll: ${paintedAtAll.toString()}, paintedInFull: ${paintedInFull.toString()} };`,
  );
  await page.addInitScript(installProbe);
  const cdp = await context.newCDPSession(page);
  // Playwright's own request events, unlike the page's DevTools session, also see a worker's
  // script finish loading.
  const network = new NetworkActivity();
  context.on('request', network.started);
  context.on('requestfinished', network.ended);
  context.on('requestfailed', network.ended);
  // The connection is emulated without enabling this session's network agent. An agent keeps a
  // copy of each response for a DevTools window: when the page lets a photo go, the garbage
  // collection that frees it has the agent copy the photo's bytes out on the main thread, work no
  // phone in use does. Playwright's own session keeps one such agent; a second would double it.
  const throttle = async (on: boolean) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? conditions.cpuSlowdown : 1 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: on ? conditions.latencyMs : 0,
      downloadThroughput: on ? conditions.downloadBitsPerSecond / 8 : -1,
      uploadThroughput: on ? conditions.uploadBitsPerSecond / 8 : -1,
    });
  };
  await throttle(options.throttled);
  return {
    page,
    context,
    cdp,
    pings: () => pings,
    refused: () => refused,
    pageErrors,
    throttle,
    networkIdle: (quietMs = 500) => network.idle(quietMs),
    async memory() {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const counters = await cdp.send('Memory.getDOMCounters');
      return {
        heapBytes: heap.usedSize,
        domNodes: counters.nodes,
        listeners: await eventListeners(cdp),
      };
    },
    close: () => context.close(),
  };
}

/**
 * Event listeners on the window and on the document and each node inside it, shadow roots and
 * frames included, counted after the heap was read so that the handles taken here weigh nothing
 * in it; they are let go before the count returns.
 */
async function eventListeners(cdp: CDPSession): Promise<number> {
  const objectGroup = 'bench-listeners';
  try {
    let count = 0;
    for (const [expression, depth] of [
      ['window', 0],
      ['document', -1],
    ] as const) {
      const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup });
      if (!result.objectId) throw new Error(`no handle on ${expression} to count its listeners`);
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId,
        depth,
        pierce: true,
      });
      count += listeners.length;
    }
    return count;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

/** Requests in flight, and a wait for a quiet spell without any. */
class NetworkActivity {
  private readonly inFlight = new Set<Request>();
  private quiet: { readonly ms: number; timer?: NodeJS.Timeout; resolve: () => void }[] = [];

  readonly started = (request: Request): void => {
    this.inFlight.add(request);
    this.restartWaits();
  };

  readonly ended = (request: Request): void => {
    this.inFlight.delete(request);
    this.restartWaits();
  };

  /** Resolves once no request has been in flight for `ms`. */
  idle(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wait = { ms, resolve };
      this.quiet.push(wait);
      this.arm(wait);
    });
  }

  private arm(wait: (typeof this.quiet)[number]): void {
    clearTimeout(wait.timer);
    if (this.inFlight.size > 0) return;
    wait.timer = setTimeout(() => {
      this.quiet = this.quiet.filter((other) => other !== wait);
      wait.resolve();
    }, wait.ms);
  }

  private restartWaits(): void {
    for (const wait of this.quiet) this.arm(wait);
  }
}

/** A touch swipe from right to left across the middle of the screen, as a thumb flicks to the next photo. */
export async function swipeLeft(cdp: CDPSession): Promise<void> {
  const y = conditions.viewport.height / 2;
  const steps = 8;
  const from = 300;
  const to = 40;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
  });
  for (let step = 1; step <= steps; step += 1) {
    // A thumb moves once per frame; an instant jump would be a fling the next tap merely stops.
    await pause(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * step) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * One touch drag upwards by `distance` pixels at about 1,200 px/s, held still before lifting so
 * that it does not fling: the content under it scrolls by the distance less the touch slop.
 */
export async function touchScroll(cdp: CDPSession, distance: number): Promise<void> {
  const x = conditions.viewport.width / 2;
  const from = conditions.viewport.height - 80;
  const steps = Math.ceil(distance / 20);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= steps; step += 1) {
    await pause(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - (distance * step) / steps }],
    });
  }
  await pause(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
