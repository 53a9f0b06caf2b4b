import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, runClockUntil } from '../app';
import { releaseBuild } from '../sample';
import { injectedScripts, ownPluginNames, serverUrl } from './injectedScripts';

const root = path.resolve(import.meta.dirname, '../../..');
const definition = JSON.parse(
  readFileSync(path.join(root, 'src/app/app-definition.json'), 'utf8'),
) as {
  packageName: string;
  appName: string;
  appVersion: string;
  versionCode: number;
  bannerUnits: { adUnitId: string }[];
  interstitialUnits: { adUnitId: string }[];
};
const nativeSideSource = readFileSync(path.join(import.meta.dirname, 'nativeSide.js'), 'utf8')
  .replace(/^[\s\S]*?\(function simulatedAndroid/, '(function simulatedAndroid')
  .trim()
  .replace(/;$/, '');

/** The suite's QA build (e2e's global setup makes it). */
const qaBuild = path.join(root, 'dist-qa');

export const bannerUnitId = definition.bannerUnits[0]?.adUnitId ?? '';
export const interstitialUnitId = definition.interstitialUnits[0]?.adUnitId ?? '';

/** How AppLovin MAX's native side behaves. */
export interface SimulatedAppLovin {
  /** Page time from a load request to its outcome. */
  readonly loadLatencyMs: number;
  /** Page time to the SDK's initialisation answer; null: it never answers. */
  readonly initializeLatencyMs: number | null;
  readonly bannerFill: boolean;
  readonly interstitialFill: boolean;
  /** Every show fails to display (-4205). */
  readonly displayFails: boolean;
  /** The banner's automatic refresh while it shows; 0 for none. */
  readonly bannerRefreshMs: number;
  readonly networkName: string;
}

/** A request the app sent through Capacitor's native HTTP, and the answer it gets. */
export interface NativeHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
}
export interface NativeHttpAnswer {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: string;
  /** No answer at all: the exception's message. */
  readonly failure?: string;
}

export interface DeviceOptions {
  /** Build.VERSION.SDK_INT. */
  readonly androidSdkVersion?: number;
  readonly appLovin?: Partial<SimulatedAppLovin>;
  /** The address of the intent that starts the app. */
  readonly launchUrl?: string;
  /** SharedPreferences as the app left them (a restart keeps them). */
  readonly preferences?: Record<string, string>;
  /** Page time after which Cordova's scripts are attached (0: at the page's start, as usual). */
  readonly cordovaLateMs?: number;
  /** Answers the native HTTP requests; by default every host is unreachable. */
  readonly http?: (request: NativeHttpRequest) => NativeHttpAnswer | Promise<NativeHttpAnswer>;
  /**
   * Test knobs by their keys ("qa.promotionAnswer"), stored in the web view's local storage as a
   * tester sets them: the device then runs the suite's QA build, which reads them, in place of
   * the release build.
   */
  readonly qaSettings?: Record<string, string>;
}

/** One native call as the simulated side recorded it, or an event it fired to the page. */
export interface NativeCall {
  readonly plugin: string;
  readonly method?: string;
  readonly event?: string;
  readonly options?: unknown;
}

export interface NativeState {
  readonly preferences: Record<string, string>;
  readonly files: Record<string, string>;
  readonly statusBarVisible: boolean;
  readonly navigationBarVisible: boolean;
  readonly exited: boolean;
  readonly shares: { text?: string; title?: string; files?: string[] }[];
  /** The in-app browser plug-in's native web view while it is up. */
  readonly webView?: NativeWebViewState;
}

export interface NativeWebViewState {
  /** The address of its page now. */
  readonly url: string;
  /** The options `openInWebView` was given. */
  readonly options: Record<string, unknown>;
}

export interface BannerViewState {
  readonly visible: boolean;
  readonly loads: number;
  readonly loaded: number;
  readonly position: string;
}

const defaultAppLovin: SimulatedAppLovin = {
  loadLatencyMs: 500,
  initializeLatencyMs: 200,
  bannerFill: true,
  interstitialFill: false,
  displayFails: false,
  bannerRefreshMs: 30_000,
  networkName: 'AppLovin',
};

declare global {
  interface Window {
    __simulatedAndroid?: {
      calls: NativeCall[];
      state: NativeState;
      ads: { banners: Record<string, BannerViewState>; showing: string | undefined };
      pressBack(): void;
      pause(): void;
      resume(): void;
      closeInterstitial(): void;
      pickShareTarget(): void;
      navigateWebView(url: string): void;
      closeWebView(): void;
    };
  }
}

/**
 * The production build running as the Android app runs it: its page at https://localhost with
 * Capacitor's and Cordova's injected scripts and the simulated native side behind them, at a
 * 360 x 640 touch phone with Playwright's clock installed.
 */
export class SimulatedDevice {
  private constructor(
    readonly context: BrowserContext,
    public page: Page,
    readonly pageErrors: string[],
    /** Every request the app sent through the native HTTP, in order. */
    readonly httpRequests: NativeHttpRequest[],
    private readonly options: DeviceOptions,
  ) {}

  static async start(options: DeviceOptions = {}): Promise<SimulatedDevice> {
    const context = await (
      await launchBrowser()
    ).newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
      locale: 'en-US',
      // The web view registers no service worker of the build: the page is the packaged one.
      serviceWorkers: 'block',
    });
    // The web view's own requests reach no other host; the native HTTP goes through Node.
    await context.route(
      (url) => url.origin !== serverUrl,
      (route) => route.abort('internetdisconnected'),
    );
    const build = options.qaSettings ? qaBuild : releaseBuild;
    await context.route(`${serverUrl}/**`, (route) =>
      serveBuild(build, route.request().url(), route),
    );
    const httpRequests: NativeHttpRequest[] = [];
    await context.exposeFunction(
      '__simulatedNativeHttp',
      async (request: NativeHttpRequest): Promise<unknown> => {
        httpRequests.push(request);
        const answer = (await options.http?.(request)) ?? {
          failure: `Unable to resolve host "${new URL(request.url).hostname}"`,
        };
        return {
          status: answer.status ?? 200,
          headers: answer.headers ?? {},
          bodyBase64: Buffer.from(answer.body ?? '', 'utf8').toString('base64'),
          failure: answer.failure,
        };
      },
    );
    const device = new SimulatedDevice(context, await context.newPage(), [], httpRequests, options);
    await device.#load(options.preferences ?? {});
    return device;
  }

  async #load(preferences: Record<string, string>): Promise<void> {
    const { page } = this;
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
    await page.clock.install({ time: new Date('2026-12-19T10:00:00Z') });
    const scripts = await injectedScripts();
    const setup = {
      packageName: definition.packageName,
      appName: definition.appName,
      versionName: definition.appVersion,
      versionCode: definition.versionCode,
      androidSdkVersion: this.options.androidSdkVersion ?? 34,
      osVersion: String(this.options.androidSdkVersion ?? 34),
      launchUrl: this.options.launchUrl,
      preferences,
      appLovin: { ...defaultAppLovin, ...this.options.appLovin },
      ownPlugins: ownPluginNames(),
    };
    const lateMs = this.options.cordovaLateMs ?? 0;
    // Only the app's own page gets them, as addDocumentStartJavaScript's origin rule says.
    const content = `if (location.origin === ${JSON.stringify(serverUrl)} && window.top === window) {
for (const [key, value] of Object.entries(${JSON.stringify(this.options.qaSettings ?? {})})) localStorage.setItem(key, value);
${nativeSideSource}(${JSON.stringify(setup)});
${scripts.capacitor}
const attachCordova = () => { ${scripts.cordova} };
${lateMs > 0 ? `setTimeout(attachCordova, ${lateMs});` : 'attachCordova();'}
}`;
    await page.addInitScript({ content });
    await page.goto(`${serverUrl}/`);
    if (!(await page.evaluate(() => window.__simulatedAndroid !== undefined))) {
      throw new Error('The simulated native side did not install itself on the page');
    }
  }

  /**
   * The app's process ends and starts again: a new web view, the same SharedPreferences and
   * files are kept by Android; here the preferences.
   */
  async restart(): Promise<void> {
    const { preferences } = await this.state();
    await this.page.close();
    this.page = await this.context.newPage();
    await this.#load(preferences);
  }

  calls(): Promise<NativeCall[]> {
    return this.page.evaluate(() => window.__simulatedAndroid?.calls ?? []);
  }

  /** The calls to one plug-in, as "method" or "method <options as JSON>" texts. */
  async callsTo(plugin: string, withOptions = false): Promise<string[]> {
    return (await this.calls())
      .filter((call) => call.plugin === plugin && call.method !== undefined)
      .map((call) =>
        withOptions ? `${call.method} ${JSON.stringify(call.options)}` : (call.method ?? ''),
      );
  }

  state(): Promise<NativeState> {
    return this.page.evaluate(() => {
      const simulated = window.__simulatedAndroid;
      if (!simulated) throw new Error('No simulated device on the page');
      return simulated.state;
    });
  }

  banner(adUnitId = bannerUnitId): Promise<BannerViewState | undefined> {
    return this.page.evaluate((id) => window.__simulatedAndroid?.ads.banners[id], adUnitId);
  }

  interstitialShowing(): Promise<boolean> {
    return this.page.evaluate(() => window.__simulatedAndroid?.ads.showing !== undefined);
  }

  /** The native web view while it is up, else undefined. */
  async webView(): Promise<NativeWebViewState | undefined> {
    return (await this.state()).webView;
  }

  /**
   * The page in the native web view navigates to `url`, relative to its address (`#closeWebView`
   * is the same page with that fragment). Throws when no view is up.
   */
  navigateWebView(url: string): Promise<void> {
    return this.page.evaluate((next) => window.__simulatedAndroid?.navigateWebView(next), url);
  }

  /** The user taps the native web view's Close. */
  tapWebViewClose(): Promise<void> {
    return this.page.evaluate(() => window.__simulatedAndroid?.closeWebView());
  }

  /** The back key: to the native web view while it is up, else to the app's activity. */
  pressBack(): Promise<void> {
    return this.page.evaluate(() => window.__simulatedAndroid?.pressBack());
  }

  pause(): Promise<void> {
    return this.page.evaluate(() => window.__simulatedAndroid?.pause());
  }

  resume(): Promise<void> {
    return this.page.evaluate(() => window.__simulatedAndroid?.resume());
  }

  /** The user picks a target in the share sheet, which closes it. */
  pickShareTarget(): Promise<void> {
    return this.page.evaluate(() => window.__simulatedAndroid?.pickShareTarget());
  }

  closeInterstitial(): Promise<void> {
    return this.page.evaluate(() => window.__simulatedAndroid?.closeInterstitial());
  }

  /** Runs the page clock past the splash (its longest time) until the dashboard is up. */
  async passSplash(): Promise<void> {
    const { page } = this;
    await runClockUntil(
      page,
      () => page.getByRole('progressbar', { name: 'Loading' }).isVisible(),
      5_000,
      10,
    );
    await page.clock.runFor(5_001);
    await runClockUntil(
      page,
      () => page.getByRole('main', { name: 'Dashboard page' }).isVisible(),
      2_000,
      50,
    );
  }

  /** The Flurry event ids the app logged, in order. */
  analyticsEvents(): Promise<string[]> {
    return this.page.evaluate(
      () => globalThis.__runtimeDiagnostics?.flurryEvents().map((event) => event.eventId) ?? [],
    );
  }

  /** The requests of the reporting service's path, e.g. "/v3/ping/", as addresses. */
  requestsTo(pathname: string): URL[] {
    return this.httpRequests
      .map((request) => new URL(request.url))
      .filter((url) => url.pathname === pathname);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/**
 * WebViewLocalServer: the release build's files (what the Android app packs), and index.html for
 * a path that names no file.
 */
async function serveBuild(
  dist: string,
  url: string,
  route: { fulfill(options: { status?: number; path?: string; body?: string }): Promise<void> },
): Promise<void> {
  const pathname = decodeURIComponent(new URL(url).pathname);
  const file = path.join(dist, pathname);
  if (file.startsWith(dist) && existsSync(file) && statSync(file).isFile()) {
    await route.fulfill({ path: file });
  } else if (path.extname(pathname) === '') {
    await route.fulfill({ path: path.join(dist, 'index.html') });
  } else {
    await route.fulfill({ status: 404, body: '' });
  }
}
