import type { AppConfig } from '../definition';
import type { CrashReportingOptions } from '@/platform';

/** The hint key under which a UI that could not be built or drawn reaches crash reporting. */
export const uiStartFailureHint = 'Error when building the UI';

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
