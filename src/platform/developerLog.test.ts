import { describe, expect, it } from 'vitest';
import { createDeveloperLog, defaultDeveloperLogCapacity } from './developerLog';
import { FakeClock } from './fakes/fakeTime';

describe('createDeveloperLog', () => {
  it('numbers entries from 1 and stamps them with the clock', () => {
    const clock = new FakeClock(1_700_000_000_000);
    const log = createDeveloperLog({ clock });
    log.log('Firebase init(analytics) failed');
    clock.advance(25);
    log.log('network down');
    expect(log.entries()).toEqual([
      { sequence: 1, timeMs: 1_700_000_000_000, message: 'Firebase init(analytics) failed' },
      { sequence: 2, timeMs: 1_700_000_000_025, message: 'network down' },
    ]);
  });

  it.each([1, 3, 4])(
    'keeps the newest %i entries oldest first, numbering on past the capacity',
    (capacity) => {
      const log = createDeveloperLog({ clock: new FakeClock(), capacity });
      for (let i = 1; i <= 10; i++) log.log(`m${i}`);
      const kept = Array.from({ length: capacity }, (_, i) => 10 - capacity + 1 + i);
      expect(log.entries().map((entry) => entry.sequence)).toEqual(kept);
      expect(log.entries().map((entry) => entry.message)).toEqual(kept.map((n) => `m${n}`));
    },
  );

  it.each([
    [0, 1],
    [2.7, 2],
    [Number.NaN, defaultDeveloperLogCapacity],
  ])('treats a capacity of %d as %d', (capacity, expected) => {
    const log = createDeveloperLog({ clock: new FakeClock(), capacity });
    for (let i = 0; i < defaultDeveloperLogCapacity + 5; i++) log.log('x');
    expect(log.entries()).toHaveLength(expected);
  });

  it('hands every entry to onEntry and answers snapshots that later entries leave alone', () => {
    const seen: number[] = [];
    const log = createDeveloperLog({
      clock: new FakeClock(),
      capacity: 2,
      onEntry: (entry) => seen.push(entry.sequence),
    });
    log.log('a');
    const snapshot = log.entries();
    log.log('b');
    log.log('c');
    expect(snapshot.map((entry) => entry.message)).toEqual(['a']);
    expect(seen).toEqual([1, 2, 3]);
  });
});
