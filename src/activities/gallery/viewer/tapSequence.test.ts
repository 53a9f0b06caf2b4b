import { describe, expect, it } from 'vitest';
import { FakeTimers } from '@/platform/fakes';
import { TapSequence } from './tapSequence';

function setUp() {
  const timers = new FakeTimers();
  const seen: string[] = [];
  const taps = new TapSequence(timers, {
    onSingleTap: () => seen.push('single'),
    onDoubleTap: () => seen.push('double'),
  });
  return { timers, taps, seen };
}

describe('TapSequence', () => {
  it('reports a lone tap once the double-tap window has passed', () => {
    const { timers, taps, seen } = setUp();
    taps.tap();
    timers.advance(299);
    expect(seen).toEqual([]);
    timers.advance(1);
    expect(seen).toEqual(['single']);
  });

  it('reports two quick taps as one double tap and no single one', () => {
    const { timers, taps, seen } = setUp();
    taps.tap();
    timers.advance(120);
    taps.tap();
    timers.advance(1000);
    expect(seen).toEqual(['double']);
  });

  it('starts afresh after a double tap and after a slow second tap', () => {
    const { timers, taps, seen } = setUp();
    taps.tap();
    taps.tap();
    taps.tap();
    timers.advance(300);
    taps.tap();
    timers.advance(300);
    expect(seen).toEqual(['double', 'single', 'single']);
  });

  it('drops a waiting tap when cancelled', () => {
    const { timers, taps, seen } = setUp();
    taps.tap();
    taps.cancel();
    timers.advance(1000);
    expect(seen).toEqual([]);
  });
});
