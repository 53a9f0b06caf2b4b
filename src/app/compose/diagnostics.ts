import type { DeveloperLogEntry } from '@/platform';
import type { FlurryEvent } from '@/telemetry/analytics/flurry';

/** Read-only views of the runtime's diagnostics, for QA tools and end-to-end tests. */
export interface RuntimeDiagnostics {
  flurryEvents(): readonly FlurryEvent[];
  developerLog(): readonly DeveloperLogEntry[];
  /** How many promotion refreshes have started so far (0 before the screens are built). */
  promotionRefreshes(): number;
}

declare global {
  var __runtimeDiagnostics: RuntimeDiagnostics | undefined;
}

export function exposeDiagnostics(diagnostics: RuntimeDiagnostics): void {
  globalThis.__runtimeDiagnostics = Object.freeze({ ...diagnostics });
}
