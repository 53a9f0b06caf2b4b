import type { FrameScheduler, IdleDeadline, TimerHandle } from '@/platform';
import type { BuildTime } from './gridWindow';

/**
 * Runs the grid's next build step when it is due: in the next animation frame for a tile
 * missing, in idle time for a tile no longer wanted (see `buildTime`). One step waits at a time:
 * a frame asked for replaces an idle time waiting, and an idle time asked for while a frame
 * waits is served by that frame. The step run is the one set last, so it sees the latest
 * drawing's layout. A step run in idle time is told how much of it is left.
 */
export class TileBuildScheduler {
  readonly #frames: FrameScheduler;
  #waiting: { readonly time: BuildTime; readonly handle: TimerHandle } | undefined;
  #step: (deadline: IdleDeadline | undefined) => void = () => {};

  constructor(frames: FrameScheduler) {
    this.#frames = frames;
  }

  /** The step to run when one is due. */
  setStep(step: (deadline: IdleDeadline | undefined) => void): void {
    this.#step = step;
  }

  /** Asks for a step at `time`; nothing when no step is due. */
  request(time: BuildTime | undefined): void {
    const waiting = this.#waiting;
    if (!time || waiting?.time === 'frame' || waiting?.time === time) return;
    waiting?.handle.cancel();
    const handle =
      time === 'idle'
        ? this.#frames.requestIdle((deadline) => this.#run(deadline))
        : this.#frames.requestFrame(() => this.#run(undefined));
    this.#waiting = { time, handle };
  }

  /** Drops the step waiting, as the grid goes. */
  cancel(): void {
    this.#waiting?.handle.cancel();
    this.#waiting = undefined;
  }

  #run(deadline: IdleDeadline | undefined): void {
    this.#waiting = undefined;
    this.#step(deadline);
  }
}
