import type { FrameScheduler, IdleDeadline } from '../frames';
import type { TimerHandle } from '../time';

/**
 * Frames and idle periods that come only when a test runs them. Each run takes the callbacks
 * requested before it, in the order they were requested; one requested during a run waits for
 * the next, and one cancelled during a run does not run, as in a browser.
 */
export class FakeFrameScheduler implements FrameScheduler {
  readonly #frames = new Map<number, () => void>();
  readonly #idle = new Map<number, (deadline: IdleDeadline) => void>();
  #nextId = 1;

  requestFrame(callback: () => void): TimerHandle {
    return this.#request(this.#frames, callback);
  }

  requestIdle(callback: (deadline: IdleDeadline) => void): TimerHandle {
    return this.#request(this.#idle, callback);
  }

  /** Callbacks waiting for a frame. */
  get pendingFrames(): number {
    return this.#frames.size;
  }

  /** Callbacks waiting for an idle period. */
  get pendingIdle(): number {
    return this.#idle.size;
  }

  /** Runs the next frame's callbacks; returns how many ran. */
  runFrame(): number {
    return this.#run(this.#frames, (callback) => callback());
  }

  /** Runs an idle period, each callback told `remainingMs` ms are left; returns how many ran. */
  runIdle(remainingMs: number): number {
    const deadline: IdleDeadline = { timeRemainingMs: () => remainingMs };
    return this.#run(this.#idle, (callback) => callback(deadline));
  }

  #request<C>(queue: Map<number, C>, callback: C): TimerHandle {
    const id = this.#nextId++;
    queue.set(id, callback);
    return { cancel: () => queue.delete(id) };
  }

  #run<C>(queue: Map<number, C>, call: (callback: C) => void): number {
    let ran = 0;
    for (const id of [...queue.keys()]) {
      const callback = queue.get(id);
      if (callback === undefined) continue;
      queue.delete(id);
      ran++;
      call(callback);
    }
    return ran;
  }
}
