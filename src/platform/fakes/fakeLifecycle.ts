import type { AppLifecycle } from '../lifecycle';
import { createListenerSet } from '../listeners';

/** App lifecycle driven by the test: trigger pause, resume and back; exits are counted. */
export class FakeLifecycle implements AppLifecycle {
  exitCount = 0;
  route: string;
  readonly #pause = createListenerSet<void>();
  readonly #resume = createListenerSet<void>();
  readonly #back = createListenerSet<void>();

  constructor(launchRoute = '/') {
    this.route = launchRoute;
  }

  pause(): void {
    this.#pause.notify();
  }

  resume(): void {
    this.#resume.notify();
  }

  pressBack(): void {
    this.#back.notify();
  }

  onPause(listener: () => void): () => void {
    return this.#pause.add(listener);
  }

  onResume(listener: () => void): () => void {
    return this.#resume.add(listener);
  }

  onBackButton(listener: () => void): () => void {
    return this.#back.add(listener);
  }

  exitApp(): void {
    this.exitCount += 1;
  }

  /** Pause, resume and back listeners still subscribed: 0 once everything has let go. */
  get listenerCount(): number {
    return this.#pause.size + this.#resume.size + this.#back.size;
  }

  launchRoute(): string {
    return this.route;
  }
}
