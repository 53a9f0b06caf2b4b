import { describe, expect, it } from 'vitest';
import { FakeTimers } from '@/platform/fakes';
import { TapSequence } from './tapSequence';

const centre = { x: 0, y: 0 };

function setUp() {
  const timers = new FakeTimers();
  const seen: string[] = [];
  const taps = new TapSequence(timers, {
    onSingleTap: () => seen.push('single'),
    onDoubleTap: (at) =>
      seen.push(at.x === 0 && at.y === 0 ? 'double' : `double at ${at.x}, ${at.y}`),
  });
  return { timers, taps, seen };
}

describe('TapSequence', () => {
  it('reports a lone tap once the double-tap window has passed', () => {
    const { timers, taps, seen } = setUp();
    taps.tap(centre);
    timers.advance(299);
    expect(seen).toEqual([]);
    timers.advance(1);
    expect(seen).toEqual(['single']);
  });

  it('reports two quick taps as one double tap and no single one', () => {
    const { timers, taps, seen } = setUp();
    taps.tap(centre);
    timers.advance(120);
    taps.tap(centre);
    timers.advance(1000);
    expect(seen).toEqual(['double']);
  });

  it('tells where the second tap of a double tap landed', () => {
    const { taps, seen } = setUp();
    taps.tap({ x: -100, y: 40 });
    taps.tap({ x: -96, y: 42 });
    expect(seen).toEqual(['double at -96, 42']);
  });

  it('starts afresh after a double tap and after a slow second tap', () => {
    const { timers, taps, seen } = setUp();
    taps.tap(centre);
    taps.tap(centre);
    taps.tap(centre);
    timers.advance(300);
    taps.tap(centre);
    timers.advance(300);
    expect(seen).toEqual(['double', 'single', 'single']);
  });

  it('drops a waiting tap when cancelled', () => {
    const { timers, taps, seen } = setUp();
    taps.tap(centre);
    taps.cancel();
    timers.advance(1000);
    expect(seen).toEqual([]);
  });
});
