import type { FrameScheduler, TimerHandle, Timers } from '@/platform';
import { tileFadeMs } from './firstScreen';

/**
 * Runs `next` once a grid's first screen is shown: its photos have come (`photosCome` settles),
 * their fade has had its time, and the page is idle. What the grid asks for then (the viewer's
 * code) does not share the link or the frames with the first screen. Returns what calls it off.
 */
export function afterFirstScreen(
  photosCome: Promise<void>,
  deps: {
    readonly timers: Pick<Timers, 'setTimeout'>;
    readonly frames: Pick<FrameScheduler, 'requestIdle'>;
  },
  next: () => void,
): () => void {
  let calledOff = false;
  let waiting: TimerHandle | undefined;
  void photosCome.then(() => {
    if (calledOff) return;
    waiting = deps.timers.setTimeout(() => {
      waiting = deps.frames.requestIdle(() => {
        waiting = undefined;
        next();
      });
    }, tileFadeMs);
  });
  return () => {
    calledOff = true;
    waiting?.cancel();
  };
}
