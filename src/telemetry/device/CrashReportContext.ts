import type { AppConfig } from '@/app/definition';
import type { CrashReporter } from '@/platform';

/**
 * Attaches the app's identity to every later crash report: the developer as the user, then the
 * builder version, package name, version name and version code as tags. Called once, right after
 * crash reporting has started.
 */
export function applyCrashReportContext(crashReporter: CrashReporter, config: AppConfig): void {
  crashReporter.setUser(config.crashReporting.developerId);
  crashReporter.setTag('builderVersion', config.builderVersion);
  crashReporter.setTag('appId', config.packageName);
  crashReporter.setTag('appVersion', config.appVersion);
  crashReporter.setTag('versionCode', config.versionCode.toString(10));
}
