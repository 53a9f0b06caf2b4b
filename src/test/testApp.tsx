import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { createGalleryServices } from '@/activities/gallery/state/galleryServices';
import definitionJson from '@/app/app-definition.json';
import type { ActivityConfig, AppConfig } from '@/app/definition';
import { parseAppConfig } from '@/app/definition/appConfig';
import { RateAppService } from '@/engagement/rate';
import { PromotionService } from '@/engagement/promotions';
import { createSettingsStoreSource } from '@/app/settings';
import { timersTicker } from '@/platform';
import { BufferedStream } from '@/app/streams/BufferedStream';
import { createFakePlatform, FakeDeviceInfo, type FakePlatform } from '@/platform/fakes';
import { createShell } from '@/shell/root/createShell';
import type { AppServices } from '@/app/compose/appServices';
import { createRouteObservers } from '@/app/compose/routeObservers';
import type { AppActions, RouteContent } from '@/shell/root/services';
import { ServicesProvider } from '@/app/ui/ServicesContext';
import { StyleDirection } from '@/shell/root/StyleDirection';
import { RouteStackView } from '@/shell/routing/RouteStackView';
import { buildTheme } from '@/shell/theme/buildTheme';
import { ActivityNavigator } from '@/shell/routing/ActivityNavigator';

/** This app's own definition, checked. */
export function appDefinition(): AppConfig {
  return parseAppConfig(definitionJson);
}

/** This app's definition with changes made to a copy of its JSON first. */
export function changedDefinition(change: (json: typeof definitionJson) => void): AppConfig {
  const json = structuredClone(definitionJson);
  change(json);
  return parseAppConfig(json);
}

export interface TestAppOptions {
  readonly config?: AppConfig;
  /** What a route draws, by route name; other routes draw a labelled placeholder. */
  readonly screens?: Readonly<Record<string, (config: AppConfig) => ReactNode>>;
  readonly actions?: Partial<AppActions>;
  /** The device's preferred locales (English, United States, unless given). */
  readonly locales?: readonly string[];
}

export interface TestApp {
  readonly services: AppServices;
  readonly platform: FakePlatform;
  readonly actions: { [K in keyof AppActions]: ReturnType<typeof vi.fn<AppActions[K]>> };
  /** Paths of the activities whose frames ran their after-frame check, in order. */
  readonly afterFrames: string[];
  /** Route names of the stack, bottom first. */
  routeNames(): (string | undefined)[];
}

/**
 * The shell on fakes, with the splash route at the bottom of its stack. The app actions are
 * recording stubs.
 */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const config = options.config ?? appDefinition();
  const platform: FakePlatform = createFakePlatform({
    device: new FakeDeviceInfo({ apiLevel: 33, locales: options.locales }),
  });
  const navigator = new ActivityNavigator({
    logAnalyticsEvent: () => {},
    crashReporter: platform.crashReporter,
    debugLog: platform.debugLog,
  });
  const afterFrames: string[] = [];
  const screens = options.screens ?? {};
  const content = (name: string): RouteContent => ({
    render: () => screens[name]?.(config) ?? <p>{`route ${name}`}</p>,
  });
  const routeTable = new Map<string, RouteContent>([['/splash', content('/splash')]]);
  for (const { activity } of config.activities)
    routeTable.set(activity.path, content(activity.path));
  const actions = {
    shareApp: vi.fn(options.actions?.shareApp ?? (async () => {})),
    openExternal: vi.fn(options.actions?.openExternal ?? (async () => {})),
    openInAppWebView: vi.fn(options.actions?.openInAppWebView ?? (async () => {})),
  };
  const settings = createSettingsStoreSource(platform);
  const { observers, mediaPlayback } = createRouteObservers(config, platform, navigator);
  const shell = createShell({ platform, routeTable, observers });
  const rateApp = new RateAppService({
    settings,
    clock: platform.clock,
    debugLog: platform.debugLog,
    launchStore: async () => {},
  });
  const services: AppServices = {
    config,
    platform,
    navigator,
    routes: shell.routes,
    prepareRoute: shell.prepareRoute,
    prefetchRoute: shell.prefetchRoute,
    back: shell.back,
    startGate: shell.startGate,
    splashDelays: new BufferedStream<number>(),
    settings,
    locale: shell.locale,
    mediaPlayback,
    scaffold: {
      renderBannerSlot: () => null,
      renderPromotionOverlay: () => null,
      afterFrame: (activity: ActivityConfig) => afterFrames.push(activity.path),
    },
    actions,
    rateApp,
    snackbar: shell.snackbar,
    gallery: createGalleryServices({
      connectivity: platform.connectivity,
      debugLog: platform.debugLog,
      frames: platform.frames,
      images: platform.images,
      timers: platform.timers,
    }),
    // No promotion: its refresh finds none, on the fake timers.
    promotions: new PromotionService({
      repository: { getConfig: async () => undefined },
      interstitialManager: undefined,
      ticker: timersTicker(platform.timers),
      debugLog: platform.debugLog,
    }),
  };
  services.promotions.start();
  void rateApp.init(config.rateApp);
  shell.start();
  return {
    services,
    platform,
    actions,
    afterFrames,
    routeNames: () => services.routes.routes.state.map((route) => route.name),
  };
}

/** Renders `ui` (the route stack when none is given) below the app's services and theme. */
export function renderApp(app: TestApp, ui: ReactNode = <RouteStackView />) {
  const theme = buildTheme(app.services.config.theme, app.services.locale.direction);
  return render(
    <ServicesProvider services={app.services}>
      <StyleDirection direction={app.services.locale.direction}>
        <ThemeProvider theme={theme}>{ui}</ThemeProvider>
      </StyleDirection>
    </ServicesProvider>,
  );
}

export function activityOf<T extends ActivityConfig['type']>(
  config: AppConfig,
  type: T,
): Extract<ActivityConfig, { type: T }> {
  const found = config.activities.find((entry) => entry.activity.type === type)?.activity;
  if (!found) throw new Error(`The definition has no ${type}`);
  return found as Extract<ActivityConfig, { type: T }>;
}

/** One back press (the system back button, the browser's back), inside React's act. */
export function pressBack(app: TestApp): 'consumed' | 'popped' | 'exit' {
  let outcome: 'consumed' | 'popped' | 'exit' = 'consumed';
  act(() => {
    outcome = app.services.back.handleBack();
  });
  return outcome;
}
