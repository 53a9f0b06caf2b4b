import type { ReactNode } from 'react';
import type { ActivityConfig, AppConfig } from '@/app/definition';
import type { StateHolder } from '@/app/state';
import type { SubscribableStream } from '@/app/streams/BufferedStream';
import type { ElementSize } from '@/app/ui/useElementSize';
import type { Platform } from '@/platform';
import type { ActivityNavigator } from '../routing/ActivityNavigator';
import type { BackDispatcher } from '../routing/BackDispatcher';
import type { RouteStack } from '../routing/RouteStack';
import type { SnackbarMessenger } from '../snackbar/SnackbarMessenger';
import type { AppLocale } from './locale';
import type { StartGateState } from './StartGate';

/** What a route draws. */
export interface RouteContent {
  render(): ReactNode;
  /**
   * A touch may open the route in `area`: its first screen may ask ahead for what it draws.
   * Settles once that has come (or failed), for a launch on the route to wait for; never rejects.
   */
  prepare?(area: ElementSize): Promise<void>;
  /** The splash shows and the link is idle: the route's first screen may ask for what it draws. */
  prefetch?(): void;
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

/** The ways the app leaves its own screens, for the app bar, cards, buttons and promotions. */
export interface AppActions {
  /**
   * Shares the app (its store address) through the share sheet; where there is none, copies
   * the address and says so in a snack bar. Completes when the sheet has been handed the content.
   */
  shareApp(): Promise<void>;
  /**
   * Opens an address in another application. Rejects with "Could not launch " + the address
   * when none can open it; callers leave that to the handler of uncaught errors.
   */
  openExternal(url: string): Promise<void>;
  /** Shows the page at `url` in the in-app web view dialog; resolves when the dialog closes. */
  openInAppWebView(url: string): Promise<void>;
}

/**
 * What the shell's own components read: the routes and the way back, the start gate, the locale,
 * the snack bar and the frame's extensions. Screens of the subsystems read it too.
 */
export interface ShellServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  /** The gate every move between activities passes. */
  readonly navigator: ActivityNavigator;
  readonly routes: RouteStack<RouteContent>;
  /** A touch began on something that opens route `name` in `area`; see `RouteContent.prepare`. */
  prepareRoute(name: string, area: ElementSize): Promise<void>;
  /** The splash shows before route `name`; see `RouteContent.prefetch`. */
  prefetchRoute(name: string): void;
  readonly back: BackDispatcher;
  readonly startGate: StateHolder<StartGateState>;
  /** New total splash times, in ms, as the reporting service announces them. */
  readonly splashDelays: SubscribableStream<number>;
  readonly locale: AppLocale;
  readonly scaffold: ScaffoldExtensions;
  readonly actions: AppActions;
  /** The snack bar drawn over every route. */
  readonly snackbar: SnackbarMessenger;
}
