import type { AppConfig } from '@/app/definition';
import type { DebugLog } from '@/platform';
import type { LogAnalyticsEvent } from '@/app/analytics/analyticsEvents';

/** One analytics event as handed to the agent. */
export interface FlurryEvent {
  readonly eventId: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/**
 * The Flurry analytics agent. Calls are sent one after another without waiting for answers; the
 * native plug-in sits behind this interface on Android.
 */
export interface FlurryAgent {
  /** Builds the agent with the Android key (the iOS key is handed along for iOS). */
  build(androidApiKey: string, iosApiKey: string): void;
  setReportLocation(enabled: boolean): void;
  /** Whether time spent in the background counts in the session metrics. */
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optedOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  /** Resolves with the SDK's record status, which nobody examines. */
  logEvent(event: FlurryEvent): Promise<unknown>;
}

/** `logAnalyticsEvent` over an agent: never throws toward its caller, never waited for. */
export function createLogFlurryEvent(agent: FlurryAgent, debugLog: DebugLog): LogAnalyticsEvent {
  return (eventId, parameters = {}) => {
    try {
      agent.logEvent({ eventId, parameters: { ...parameters } }).catch((error: unknown) => {
        debugLog.log(`Flurry event ${eventId} failed: ${String(error)}`);
      });
    } catch (error) {
      debugLog.log(`Flurry event ${eventId} failed: ${String(error)}`);
    }
  };
}

/** Starts the agent with the app's identity and logs the launch event. */
export function startFlurry(
  agent: FlurryAgent,
  logAnalyticsEvent: LogAnalyticsEvent,
  config: AppConfig,
): void {
  agent.build(config.flurryAndroidApiKey, config.flurryIosApiKey);
  agent.setReportLocation(false);
  agent.setIncludeBackgroundSessionsInMetrics(false);
  agent.setDataSaleOptOut(true);
  agent.setUserId(config.projectId);
  agent.setVersionName(config.builderVersion);
  logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  });
}
