import { StatusBar } from '@capacitor/status-bar';
import type { DebugLog } from '../logs';
import type { SystemBars } from '../systemUi';
import { errorText, isUnsupportedOnPlatform } from './capacitorErrors';

/**
 * The status-bar plugin. It has no implementation in the browser, where there are no system bars
 * to hide, so its "not implemented" answer means there is nothing to do. It controls the status
 * bar only; the navigation bar stays as the system draws it.
 */
export function createWebSystemBars(debugLog: DebugLog): SystemBars {
  const run = async (action: 'hide' | 'show', call: () => Promise<void>) => {
    try {
      await call();
    } catch (error) {
      if (!isUnsupportedOnPlatform(error)) {
        debugLog.log(`System bars ${action} failed: ${errorText(error)}`);
      }
    }
  };
  return {
    hide: () => run('hide', () => StatusBar.hide()),
    show: () => run('show', () => StatusBar.show()),
  };
}
