import { createDeveloperLog } from '../developerLog';
import type { DeveloperLog } from '../logs';
import type { Clock } from '../time';

/** The developer log's ring buffer, each entry also echoed at the console's debug level. */
export function createWebDeveloperLog(clock: Clock, capacity?: number): DeveloperLog {
  return createDeveloperLog({
    clock,
    capacity,
    onEntry: (entry) => console.debug(`[dev ${entry.sequence}] ${entry.message}`),
  });
}
