import type { DeveloperLog, DeveloperLogEntry } from './logs';
import type { Clock } from './time';

/** How many entries the developer log keeps unless told otherwise. */
export const defaultDeveloperLogCapacity = 500;

export interface DeveloperLogOptions {
  readonly clock: Clock;
  /** Entries kept; the oldest are dropped beyond it. At least 1; not a number: the default. */
  readonly capacity?: number;
  /** Called with every new entry, e.g. to echo it to a console. */
  readonly onEntry?: (entry: DeveloperLogEntry) => void;
}

/** The developer log as a ring buffer: appending is constant time however full it is. */
export function createDeveloperLog({
  clock,
  capacity = defaultDeveloperLogCapacity,
  onEntry,
}: DeveloperLogOptions): DeveloperLog {
  const size = Number.isFinite(capacity)
    ? Math.max(1, Math.floor(capacity))
    : defaultDeveloperLogCapacity;
  const ring: DeveloperLogEntry[] = [];
  let next = 0;
  let sequence = 0;
  return {
    log(message) {
      sequence += 1;
      const entry: DeveloperLogEntry = { sequence, timeMs: clock.nowMs(), message };
      if (ring.length < size) ring.push(entry);
      else ring[next] = entry;
      next = (next + 1) % size;
      onEntry?.(entry);
    },
    entries() {
      return ring.length < size ? [...ring] : [...ring.slice(next), ...ring.slice(0, next)];
    },
  };
}
