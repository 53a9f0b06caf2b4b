import { registerPlugin } from '@capacitor/core';
import { errorText } from '../errorText';
import type { DebugLog } from '../logs';

/**
 * The app's own Capacitor plug-in over Flurry's Android SDK
 * (`android/app/src/main/java/app/runtime/plugins/FlurryPlugin.java`), one method per call of
 * the Flurry agent. It exists only in the Android app: Flurry has no browser SDK.
 */
export interface FlurryPlugin {
  build(options: { androidApiKey: string }): Promise<void>;
  setReportLocation(options: { enabled: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { enabled: boolean }): Promise<void>;
  setDataSaleOptOut(options: { optedOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  /** Resolves with the name of the SDK's record status (`FlurryEventRecordStatus`). */
  logEvent(options: {
    eventId: string;
    parameters: Readonly<Record<string, string>>;
  }): Promise<{ status: string | null }>;
}

/** One analytics event as the Flurry agent takes it. */
export interface FlurryPluginEvent {
  readonly eventId: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/**
 * The Flurry agent over the plug-in. Its calls are sent without waiting for one another, as the
 * agent's callers expect; a setting the SDK refuses is written to the debug log and dropped.
 */
export interface NativeFlurryAgent {
  build(androidApiKey: string, iosApiKey: string): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optedOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(event: FlurryPluginEvent): Promise<unknown>;
}

export function createNativeFlurryAgent(
  debugLog: DebugLog,
  plugin: FlurryPlugin = registerPlugin<FlurryPlugin>('Flurry'),
): NativeFlurryAgent {
  const send = (what: string, call: () => Promise<unknown>) => {
    call().catch((error: unknown) => {
      debugLog.log(`Flurry ${what} failed: ${errorText(error)}`);
    });
  };
  return {
    // The iOS key has no use on Android; the SDK's builder there takes one key.
    build: (androidApiKey) => send('build', () => plugin.build({ androidApiKey })),
    setReportLocation: (enabled) =>
      send('setReportLocation', () => plugin.setReportLocation({ enabled })),
    setIncludeBackgroundSessionsInMetrics: (enabled) =>
      send('setIncludeBackgroundSessionsInMetrics', () =>
        plugin.setIncludeBackgroundSessionsInMetrics({ enabled }),
      ),
    setDataSaleOptOut: (optedOut) =>
      send('setDataSaleOptOut', () => plugin.setDataSaleOptOut({ optedOut })),
    setUserId: (userId) => send('setUserId', () => plugin.setUserId({ userId })),
    setVersionName: (versionName) =>
      send('setVersionName', () => plugin.setVersionName({ versionName })),
    logEvent: async (event) => {
      const { status } = await plugin.logEvent({
        eventId: event.eventId,
        parameters: { ...event.parameters },
      });
      return status;
    },
  };
}
