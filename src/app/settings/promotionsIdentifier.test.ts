import { describe, expect, it } from 'vitest';
import { FakeClock, FakePreferences, FakeRandom, RecordingDebugLog } from '@/platform/fakes';
import { promotionsIdentifier, version1Uuid } from './promotionsIdentifier';
import { createSettingsStoreSource } from './SettingsStore';
import { promotionUuidKey } from './settingsKeys';

const version1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function installation(preferences = new FakePreferences()) {
  const deps = {
    settings: createSettingsStoreSource({ preferences, debugLog: new RecordingDebugLog() }),
    clock: new FakeClock(Date.UTC(2024, 0, 15)),
    random: FakeRandom.seeded(7),
  };
  return { preferences, deps };
}

describe('promotionsIdentifier', () => {
  it('creates and stores a version-1 UUID on first use and answers it ever after', async () => {
    const { preferences, deps } = installation();
    const first = await promotionsIdentifier(deps);
    expect(first).toMatch(version1);
    expect(preferences.values.get(promotionUuidKey)).toBe(`s:${first}`);
    deps.clock.advance(60_000);
    expect(await promotionsIdentifier(deps)).toBe(first);
    // A later run of the app on the same installation.
    expect(await promotionsIdentifier(installation(preferences).deps)).toBe(first);
  });

  it('gives concurrent first uses one identifier', async () => {
    const { deps } = installation();
    const [a, b] = await Promise.all([promotionsIdentifier(deps), promotionsIdentifier(deps)]);
    expect(b).toBe(a);
  });

  it('keeps the identifier for the run when storing it fails', async () => {
    const { preferences, deps } = installation();
    preferences.writeError = new Error('read-only');
    const first = await promotionsIdentifier(deps);
    expect(await promotionsIdentifier(deps)).toBe(first);
    expect(preferences.values.size).toBe(0);
  });

  it('replaces an unreadable stored identifier', async () => {
    const { deps } = installation(new FakePreferences({ [promotionUuidKey]: 'i:12' }));
    expect(await promotionsIdentifier(deps)).toMatch(version1);
  });
});

describe('version1Uuid', () => {
  it('encodes the clock time and draws node and clock sequence from the random source', () => {
    const clock = new FakeClock(Date.UTC(2024, 0, 15));
    const uuid = version1Uuid(clock, FakeRandom.of(...Array<number>(16).fill(0.5)));
    expect(uuid).toMatch(version1);
    // Node 0x80 with the multicast bit set, as RFC 4122 asks of a random node id.
    expect(uuid.slice(24)).toBe('818080808080');
    const [low = '', mid = '', high = ''] = uuid.split('-');
    const ticks = BigInt(`0x${high.slice(1)}${mid}${low}`);
    expect(Number(ticks / 10_000n) - 12_219_292_800_000).toBe(clock.nowMs());
    expect(version1Uuid(clock, FakeRandom.of(...Array<number>(16).fill(0.5)))).toBe(uuid);
  });
});
