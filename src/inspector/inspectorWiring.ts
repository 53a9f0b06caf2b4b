import type { SettingsStore, SettingsStoreSource } from '@/app/settings';
import type { Timers } from '@/platform';
import type { TestAdNetworkSettings } from '@/platform/qa/testAdNetworkSettings';
import { LineTail, type InspectorSources } from './inspectorSources';
import type { InspectorKnobs } from './mountInspector';

/** Debug-log lines the inspector keeps. */
export const inspectorDebugLines = 300;

export interface InspectorOpening {
  readonly sources: Omit<InspectorSources, 'debugLines' | 'settingsStore'>;
  readonly settingsStore: SettingsStoreSource;
  readonly timers: Timers;
  /** The test ad network's behaviour in effect; undefined where the real network runs. */
  readonly testAds: TestAdNetworkSettings | undefined;
  readonly reportError: (line: string) => void;
  readonly knobs: InspectorKnobs;
}

export interface InspectorWiring {
  /** Keeps a debug-log line for the panel; hand it to the platform before anything logs. */
  readonly onDebugLine: (line: string) => void;
  /** Loads the panel's code and puts its handle on the page. */
  open(opening: InspectorOpening): void;
}

/**
 * The runtime inspector's hook into the composition root, or undefined when it is off. Its panel
 * is a chunk of its own, loaded only here, so a page without the setting carries none of it.
 */
export function createInspectorWiring(enabled: boolean): InspectorWiring | undefined {
  if (!enabled) return undefined;
  const debugLines = new LineTail(inspectorDebugLines);
  return {
    onDebugLine: (line) => debugLines.add(line),
    open({ sources, settingsStore, timers, testAds, reportError, knobs }) {
      let store: SettingsStore | undefined;
      settingsStore.instance().then(
        (loaded) => {
          store = loaded;
        },
        () => {
          // The store's own load reports the failure; the panel shows it as not loaded.
        },
      );
      import('./mountInspector').then(
        ({ mountInspector }) =>
          mountInspector({
            sources: {
              ...sources,
              debugLines: () => debugLines.lines,
              settingsStore: () => store?.entries(),
            },
            timers,
            testAds,
            knobs,
          }),
        (error: unknown) => reportError(`The inspector could not be loaded: ${String(error)}`),
      );
    },
  };
}
