import { v1 } from 'uuid';
import type { Clock, Random } from '@/platform';
import type { SettingsStoreSource } from './SettingsStore';
import { promotionUuidKey } from './settingsKeys';

export interface PromotionsIdentifierDependencies {
  readonly settings: SettingsStoreSource;
  readonly clock: Clock;
  readonly random: Random;
}

/**
 * This installation's identifier for promotion requests: a version-1 UUID created and stored on
 * first use and never changed afterwards. A failed write still leaves it in memory, so the value
 * stays the same for the rest of the run.
 */
export async function promotionsIdentifier(
  deps: PromotionsIdentifierDependencies,
): Promise<string> {
  const store = await deps.settings.instance();
  const stored = store.getString(promotionUuidKey);
  if (stored !== undefined) return stored;
  // The write puts the value in memory before its first await, so two concurrent first uses
  // agree on one identifier.
  const created = version1Uuid(deps.clock, deps.random);
  await store.setString(promotionUuidKey, created);
  return created;
}

/** A time-based UUID from the injected clock and random source (node id and clock sequence). */
export function version1Uuid(clock: Clock, random: Random): string {
  const bytes = Uint8Array.from({ length: 16 }, () => Math.floor(random.next() * 256));
  return v1({ msecs: clock.nowMs(), random: bytes });
}
