import type { DebugLog } from '@/platform';
import type { AdNetworkSetup } from './startAdvertising';

/**
 * The ad network while none is wired in: nothing starts and no manager joins the navigator, so
 * navigations are never held for an ad and no banner strip fills.
 */
export function createNoAdNetwork(debugLog: DebugLog): AdNetworkSetup {
  return {
    async startNetwork(units) {
      debugLog.log(`No ad network is wired in; ${units.length} ad units stay idle`);
    },
    installManagers() {},
  };
}
