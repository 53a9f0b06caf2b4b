import { describe, expect, it } from 'vitest';
import { indicatorOffset, PullGesture, refreshDisplacement } from './pullGesture';

/** Runs one touch from y = 100 through `moves` and returns the frames and the outcome. */
function touch(atTop: boolean, moves: number[]) {
  const gesture = new PullGesture(150);
  gesture.start(100, atTop);
  const frames = moves.map((y) => gesture.move(y));
  return { frames, outcome: gesture.end() };
}

describe('PullGesture', () => {
  it.each([
    ['a pull past the arming distance refreshes', true, [110, 200, 260], 'refresh'],
    ['a pull that falls short goes back', true, [110, 200], 'cancel'],
    ['a pull taken back above its start goes back', true, [200, 260, 90], 'cancel'],
    ['a touch that first moves up scrolls', true, [90, 300], 'none'],
    ['a touch below the top never pulls', false, [200, 300], 'none'],
  ] as const)('%s', (_case, atTop, moves, outcome) => {
    expect(touch(atTop, [...moves]).outcome).toBe(outcome);
  });

  it('reports frames only while pulling', () => {
    const { frames } = touch(true, [100, 175, 250]);
    expect(frames[0]).toBeUndefined();
    expect(frames.slice(1)).toEqual([
      { progress: 0.5, offset: indicatorOffset(0.5) },
      { progress: 1, offset: refreshDisplacement },
    ]);
  });

  it('brings the indicator in from above and stops it at one and a half arming distances', () => {
    expect(indicatorOffset(0)).toBe(-40);
    expect(indicatorOffset(1)).toBe(40);
    expect(indicatorOffset(1.5)).toBe(80);
    expect(indicatorOffset(4)).toBe(80);
  });
});
