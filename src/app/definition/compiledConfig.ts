import type { AppConfig } from './appConfig';
import { deepFreeze } from './freeze';

/**
 * The app's definition as the build checked and assembled it (see tooling/appDefinitionPlugin.ts):
 * nothing is parsed again at start, the records are only frozen.
 */
export function adoptCompiledConfig(compiled: unknown): AppConfig {
  return deepFreeze(compiled as AppConfig);
}
