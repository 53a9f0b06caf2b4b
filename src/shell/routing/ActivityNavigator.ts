import type { ActivityConfig } from '@/app/definition';
import type { CrashReporter, DebugLog } from '@/platform';
import { activityKindName, type LogAnalyticsEvent } from '@/app/analytics/analyticsEvents';

/** The caller's move: push a route, replace the stack, or nothing. */
export type NavigationAction = () => void;

/** Asked before every navigation between activities. */
export interface NavigationInterceptor {
  /**
   * Answers true to take the navigation over: the interceptor then runs `proceed` itself later
   * (for example when an interstitial has closed). False lets the navigator decide.
   */
  beforeNavigate(activity: ActivityConfig, proceed: () => void): Promise<boolean>;
  /** Told that the navigation goes ahead, before the caller's action runs. */
  afterNavigate(activity: ActivityConfig): void;
}

export interface ActivityNavigatorDependencies {
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  readonly crashReporter: CrashReporter;
  readonly debugLog: DebugLog;
}

/** The one gate that every move between activities passes. */
export class ActivityNavigator {
  readonly #interceptors: NavigationInterceptor[] = [];

  constructor(private readonly deps: ActivityNavigatorDependencies) {}

  /** Appends an interceptor; interceptors are never removed. */
  addInterceptor(interceptor: NavigationInterceptor): void {
    this.#interceptors.push(interceptor);
  }

  get interceptors(): readonly NavigationInterceptor[] {
    return [...this.#interceptors];
  }

  /**
   * Asks every interceptor in order and runs `action` unless one takes the navigation over.
   * Completes once all interceptors have answered (and the action has started, when it ran).
   */
  async navigate(activity: ActivityConfig, action: NavigationAction): Promise<void> {
    const proceed = this.#continuation(activity, action);
    // A snapshot: an interceptor that joins during the walk (Firebase starts concurrently with the
    // first navigation) is asked from the next navigation on instead of breaking this one.
    const interceptors = [...this.#interceptors];
    let takenOver = false;
    try {
      for (const interceptor of interceptors) {
        if (await interceptor.beforeNavigate(activity, proceed)) takenOver = true;
      }
    } catch (error) {
      await this.deps.crashReporter.captureException(error, {
        exception: `Error when navigating to ${describeActivity(activity)}`,
      });
      proceed();
      return;
    }
    if (!takenOver) proceed();
  }

  #continuation(activity: ActivityConfig, action: NavigationAction): () => void {
    let ran = false;
    return () => {
      // A navigation moves once, however many interceptors (or an error path) release it.
      if (ran) {
        this.deps.debugLog.log(`Navigation to ${activity.path} was released twice; ignored`);
        return;
      }
      ran = true;
      this.deps.logAnalyticsEvent('v3-navigation', { to: activityKindName(activity) });
      for (const interceptor of [...this.#interceptors]) interceptor.afterNavigate(activity);
      action();
    };
  }
}

/** The text form of an activity record in error reports. */
export function describeActivity(activity: ActivityConfig): string {
  return `${activityKindName(activity)}(path: ${activity.path}, title: ${activity.title})`;
}
