import { describe, expect, it } from 'vitest';
import { FakeFrameScheduler } from '@/platform/fakes';
import type { BuildTime } from './gridWindow';
import { TileBuildScheduler } from './tileBuildScheduler';

function scheduler() {
  const frames = new FakeFrameScheduler();
  const steps: string[] = [];
  const tiles = new TileBuildScheduler(frames);
  tiles.setStep(() => steps.push('step'));
  return { frames, steps, tiles };
}

describe('TileBuildScheduler', () => {
  it.each<{ asked: (BuildTime | undefined)[]; frames: number; idle: number }>([
    { asked: ['frame', 'frame'], frames: 1, idle: 0 },
    { asked: ['idle', 'idle'], frames: 0, idle: 1 },
    // A missing tile does not wait for idle time; the frame's step drops tiles too.
    { asked: ['idle', 'frame'], frames: 1, idle: 0 },
    { asked: ['frame', 'idle'], frames: 1, idle: 0 },
    { asked: [undefined], frames: 0, idle: 0 },
  ])('asked for $asked, waits for $frames frames and $idle idle times', (expected) => {
    const { frames, tiles } = scheduler();
    for (const time of expected.asked) tiles.request(time);
    expect([frames.pendingFrames, frames.pendingIdle]).toEqual([expected.frames, expected.idle]);
  });

  it('runs the step set last, once, and asks for the next when it is due again', () => {
    const { frames, steps, tiles } = scheduler();
    tiles.request('frame');
    tiles.setStep(() => steps.push('latest'));
    frames.runFrame();
    frames.runFrame();
    expect(steps).toEqual(['latest']);
    tiles.request('idle');
    frames.runIdle(0);
    expect(steps).toEqual(['latest', 'latest']);
  });

  it('drops the waiting step when cancelled, and serves a later request', () => {
    const { frames, steps, tiles } = scheduler();
    tiles.request('idle');
    tiles.cancel();
    expect(frames.pendingIdle).toBe(0);
    tiles.request('idle');
    frames.runIdle(10);
    expect(steps).toEqual(['step']);
  });
});
