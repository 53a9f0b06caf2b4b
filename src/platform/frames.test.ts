import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFrameScheduler } from './fakes/fakeFrameScheduler';
import type { FrameScheduler } from './frames';
import { createWebFrameScheduler } from './page/webFrameScheduler';

interface Driven {
  readonly scheduler: FrameScheduler;
  runFrame(): void;
  runIdle(remainingMs: number): void;
}

/**
 * A page whose frames and idle periods come when the test says, as the browser's globals:
 * callbacks requested during a run wait for the next one.
 */
function stubbedPage({ tellsIdle }: { tellsIdle: boolean }) {
  const frames = new Map<number, FrameRequestCallback>();
  const idle = new Map<number, IdleRequestCallback>();
  let nextId = 1;
  const run = <C>(queue: Map<number, C>, call: (callback: C) => void) => {
    for (const id of [...queue.keys()]) {
      const callback = queue.get(id);
      queue.delete(id);
      if (callback) call(callback);
    }
  };
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal(
    'requestIdleCallback',
    tellsIdle
      ? (callback: IdleRequestCallback) => {
          idle.set(nextId, callback);
          return nextId++;
        }
      : undefined,
  );
  vi.stubGlobal('cancelIdleCallback', tellsIdle ? (id: number) => idle.delete(id) : undefined);
  return {
    runFrame: () => run(frames, (callback) => callback(0)),
    runIdle: (remainingMs: number) =>
      run(idle, (callback) => callback({ didTimeout: false, timeRemaining: () => remainingMs })),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe.each<[string, () => Driven]>([
  [
    'FakeFrameScheduler',
    () => {
      const fake = new FakeFrameScheduler();
      return {
        scheduler: fake,
        runFrame: () => fake.runFrame(),
        runIdle: (ms) => fake.runIdle(ms),
      };
    },
  ],
  [
    'the page adapter',
    () => ({ scheduler: createWebFrameScheduler(), ...stubbedPage({ tellsIdle: true }) }),
  ],
])('%s', (_name, create) => {
  it('runs frame work once, in the next frame, and none that was cancelled', () => {
    const { scheduler, runFrame } = create();
    const ran: string[] = [];
    scheduler.requestFrame(() => ran.push('kept'));
    scheduler.requestFrame(() => ran.push('cancelled')).cancel();
    expect(ran).toEqual([]);
    runFrame();
    runFrame();
    expect(ran).toEqual(['kept']);
  });

  it('tells idle work the time left, and keeps work asked for while it runs for the next period', () => {
    const { scheduler, runIdle } = create();
    const told: number[] = [];
    const work = () =>
      scheduler.requestIdle((deadline) => {
        told.push(deadline.timeRemainingMs());
        if (told.length < 2) work();
      });
    work();
    runIdle(12);
    expect(told).toEqual([12]);
    runIdle(0);
    expect(told).toEqual([12, 0]);
  });

  it('runs no idle work that was cancelled', () => {
    const { scheduler, runIdle } = create();
    const ran: number[] = [];
    scheduler.requestIdle(() => ran.push(1)).cancel();
    runIdle(10);
    expect(ran).toEqual([]);
  });
});

describe('the page adapter where the page tells no idle time', () => {
  it('runs idle work in the next frame, with no time left', () => {
    const page = stubbedPage({ tellsIdle: false });
    const scheduler = createWebFrameScheduler();
    const told: number[] = [];
    scheduler.requestIdle((deadline) => told.push(deadline.timeRemainingMs()));
    scheduler.requestIdle(() => told.push(-1)).cancel();
    page.runFrame();
    expect(told).toEqual([0]);
  });
});
