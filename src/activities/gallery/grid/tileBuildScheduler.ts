import type { FrameScheduler, TimerHandle } from '@/platform';
import type { BuildTime } from './gridWindow';

/**
 * Runs the grid's next build step when it is due: in the next animation frame for a tile
 * missing, in idle time for a tile no longer wanted (see `buildTime`). One step waits at a time:
 * a frame asked for replaces an idle time waiting, and an idle time asked for while a frame
 * waits is served by that frame. The step run is the one set last, so it sees the latest
 * drawing's layout.
 */
export class TileBuildScheduler {
  readonly #frames: FrameScheduler;
  #waiting: { readonly time: BuildTime; readonly handle: TimerHandle } | undefined;
  #step: () => void = () => {};

  constructor(frames: FrameScheduler) {
    this.#frames = frames;
  }

  /** The step to run when one is due. */
  setStep(step: () => void): void {
    this.#step = step;
  }

  /** Asks for a step at `time`; nothing when no step is due. */
  request(time: BuildTime | undefined): void {
    const waiting = this.#waiting;
    if (!time || waiting?.time === 'frame' || waiting?.time === time) return;
    waiting?.handle.cancel();
    const handle =
      time === 'idle' ? this.#frames.requestIdle(this.#run) : this.#frames.requestFrame(this.#run);
    this.#waiting = { time, handle };
  }

  /** Drops the step waiting, as the grid goes. */
  cancel(): void {
    this.#waiting?.handle.cancel();
    this.#waiting = undefined;
  }

  readonly #run = (): void => {
    this.#waiting = undefined;
    this.#step();
  };
}
