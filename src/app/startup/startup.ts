import type { AppConfig } from '../definition';
import type { CrashReporter, CrashReportingOptions, DeveloperLog } from '@/platform';
import { applyCrashReportContext } from '@/telemetry/device';

/** The share of error events crash reporting sends. */
export const errorEventSampleRate = 0.1;

/** The release name crash reports carry: "<package>+<version>+<code>@<builder version>". */
export function releaseName(
  config: Pick<AppConfig, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}

/** Crash reporting's options from the definition. */
export function crashReportingOptions(config: AppConfig): CrashReportingOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: releaseName(config),
    environment: config.environment,
    errorSampleRate: errorEventSampleRate,
  };
}

/** The steps of start-up that other subsystems own, injected by the composition root. */
export interface StartupSteps {
  /** Asks for the settings store without waiting, so later readers find it loaded. */
  readonly requestSettingsStore: () => void;
  /** Builds the immutable app definition. */
  readonly buildConfig: () => AppConfig;
  /** Silences the runtime's debug-output hook (plain console output stays). */
  readonly silenceDebugOutput: () => void;
  readonly crashReporter: CrashReporter;
  readonly developerLog: DeveloperLog;
  /** Ad network, ad managers, usage reporter and consent. Never rejects. */
  readonly startAdvertising: (config: AppConfig) => Promise<void>;
  /**
   * Starts Firebase's default app; rejects when it cannot start. On success `onFirebaseStarted`
   * adds the analytics listener to the navigator.
   */
  readonly startFirebase: (config: AppConfig) => Promise<void>;
  readonly onFirebaseStarted: () => void;
  /** Runs the UI with the root application; the root opens the splash screen. */
  readonly runUi: (config: AppConfig) => void;
  /** Creates the analytics agent and logs the launch event. */
  readonly startFlurry: (config: AppConfig) => void;
}

/**
 * The entry sequence: definition, crash reporting, then (from crash reporting's app runner) the
 * advertising start and, once it has completed, the UI stage. Resolves when the UI runs.
 */
export async function runStartup(steps: StartupSteps): Promise<AppConfig> {
  steps.requestSettingsStore();
  const config = steps.buildConfig();
  steps.silenceDebugOutput();
  const options = crashReportingOptions(config);
  await steps.crashReporter.start((target) => Object.assign(target, options));
  // The app runner returns at once; the UI stage waits for the advertising start only.
  const uiRunning = steps.startAdvertising(config).then(
    () => runUiStage(steps, config),
    () => runUiStage(steps, config),
  );
  applyCrashReportContext(steps.crashReporter, config);
  await uiRunning;
  return config;
}

function runUiStage(steps: StartupSteps, config: AppConfig): void {
  steps.startFirebase(config).then(
    () => steps.onFirebaseStarted(),
    (error: unknown) => {
      steps.developerLog.log('Firebase init(analytics) failed');
      steps.developerLog.log(error instanceof Error ? error.message : String(error));
    },
  );
  steps.runUi(config);
  steps.startFlurry(config);
}
