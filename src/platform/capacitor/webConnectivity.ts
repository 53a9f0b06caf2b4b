import type { ConnectionStatus } from '@capacitor/network';
import { Network } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from '../connectivity';
import { createListenerSet } from '../listeners';
import type { DebugLog } from '../logs';
import { errorText } from './capacitorErrors';

export interface WebConnectivityOptions {
  readonly debugLog: DebugLog;
  /**
   * The address fetched to tell whether a host is reachable; "{host}" stands for the host name.
   * Any answer, even an error status, counts as reachable.
   */
  readonly probeAddress?: string;
  readonly probeTimeoutMs?: number;
}

export const defaultProbeAddress = 'https://{host}/';
const defaultProbeTimeoutMs = 5000;

/**
 * The network plugin for the connection kind, and a request for reachability: the browser has
 * no DNS lookup, and an answer from the host proves its name resolves.
 */
export function createWebConnectivity({
  debugLog,
  probeAddress = defaultProbeAddress,
  probeTimeoutMs = defaultProbeTimeoutMs,
}: WebConnectivityOptions): Connectivity {
  const listeners = createListenerSet<ConnectionKind>();
  let subscribed = false;
  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    // One plugin listener for the lifetime of the page, shared by all subscribers, so that
    // unsubscribing takes effect at once rather than when the plugin's promise settles.
    Network.addListener('networkStatusChange', (status) => listeners.notify(toKind(status))).catch(
      (error: unknown) => {
        subscribed = false;
        debugLog.log(`Connectivity changes unavailable: ${errorText(error)}`);
      },
    );
  };
  return {
    async currentKind() {
      return toKind(await Network.getStatus());
    },
    onChange(listener) {
      subscribe();
      return listeners.add(listener);
    },
    async canReach(host) {
      const controller = new AbortController();
      let timer: number | undefined;
      // The race, not only the abort, bounds the wait: the answer is due at the time-out even
      // where an aborted request lingers.
      const timedOut = new Promise<false>((resolve) => {
        timer = window.setTimeout(() => {
          controller.abort();
          resolve(false);
        }, probeTimeoutMs);
      });
      // An opaque no-cors answer is enough: it shows the name resolved and the host answered.
      const probe = fetch(probeAddress.replaceAll('{host}', encodeURIComponent(host)), {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: controller.signal,
      }).then(
        () => true,
        () => false,
      );
      try {
        return await Promise.race([probe, timedOut]);
      } finally {
        window.clearTimeout(timer);
      }
    },
  };
}

export function toKind(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'cellular';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}
