import type { ReactNode } from 'react';
import type { ActivityConfig, AppConfig } from '@/app/definition';
import type { StateHolder } from '@/app/state';
import type { SettingsStoreSource } from '@/engagement/settings';
import type { ListenableStream } from '@/app/streams/BufferedStream';
import type { Platform } from '@/platform';
import type { ActivityNavigator } from '@/telemetry/navigation/ActivityNavigator';
import type { MediaPlaybackState } from '@/telemetry/navigation/routeObservers';
import type { BackDispatcher } from '../routing/BackDispatcher';
import type { RouteStack } from '../routing/RouteStack';
import type { AppLocale } from './locale';
import type { StartGateState } from './StartGate';

/** What a route draws. */
export interface RouteContent {
  render(): ReactNode;
}

/**
 * The parts of the activity frame that other subsystems fill: the banner strip, the promotion
 * overlay, the search results and the check after each drawn frame (the rate prompt).
 */
export interface ScaffoldExtensions {
  renderBannerSlot(activity: ActivityConfig): ReactNode;
  renderPromotionOverlay(activity: ActivityConfig): ReactNode;
  /** Runs once after each build of an activity frame, when it has been drawn. */
  afterFrame(activity: ActivityConfig): void;
}

/** App actions the app bar and cards trigger. */
export interface AppActions {
  /** Shares the app (its store address) through the share sheet. */
  shareApp(): void;
  /** Opens an address outside the app. */
  openExternal(url: string): void;
}

/** Everything the screens reach, built once by the composition root. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigator: ActivityNavigator;
  readonly routes: RouteStack<RouteContent>;
  readonly back: BackDispatcher;
  readonly startGate: StateHolder<StartGateState>;
  readonly splashDelays: ListenableStream<number>;
  /** The persisted settings, loaded once per run. */
  readonly settings: SettingsStoreSource;
  readonly locale: AppLocale;
  readonly mediaPlayback: StateHolder<MediaPlaybackState>;
  readonly scaffold: ScaffoldExtensions;
  readonly actions: AppActions;
}
