import { StatusBar } from '@capacitor/status-bar';
import { errorText } from '../errorText';
import type { DebugLog } from '../logs';
import type { SystemBars } from '../systemUi';
import { createNavigationBar, type NavigationBar } from './immersiveMode';

export interface SystemBarPlugins {
  readonly statusBar: Pick<typeof StatusBar, 'hide' | 'show'>;
  readonly navigationBar: NavigationBar;
}

/** Both system bars of the device: the status bar and the navigation bar, hidden and shown together. */
export function createDeviceSystemBars(
  debugLog: DebugLog,
  { statusBar, navigationBar }: SystemBarPlugins = {
    statusBar: StatusBar,
    navigationBar: createNavigationBar(),
  },
): SystemBars {
  const run = async (action: 'hide' | 'show', calls: readonly (() => Promise<void>)[]) => {
    const outcomes = await Promise.allSettled(calls.map((call) => call()));
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') {
        debugLog.log(`System bars ${action} failed: ${errorText(outcome.reason)}`);
      }
    }
  };
  return {
    hide: () => run('hide', [() => statusBar.hide(), () => navigationBar.hide()]),
    show: () => run('show', [() => statusBar.show(), () => navigationBar.show()]),
  };
}
