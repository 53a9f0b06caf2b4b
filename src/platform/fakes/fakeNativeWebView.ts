import type {
  NativeWebView,
  NativeWebViewEvents,
  NativeWebViewSettings,
  OpenNativeWebView,
} from '../webView';

/** One view the fake was asked to open. */
export interface FakeWebViewPage {
  readonly url: string;
  readonly settings: NativeWebViewSettings;
}

interface FakeView extends FakeWebViewPage {
  readonly events: NativeWebViewEvents;
  gone: boolean;
}

/**
 * A native web view for tests: it records every view opened and every close, and lets the test
 * play the page (`navigate`) and the user (`userCloses`). With `refusal` set every open rejects
 * with it; with `holdOpens` set opens stay pending until `finishOpen`.
 */
export class FakeNativeWebView implements NativeWebView {
  readonly opened: FakeWebViewPage[] = [];
  /** How often `close()` closed a view that was still up. */
  closes = 0;
  refusal: Error | undefined;
  holdOpens = false;
  #current: FakeView | undefined;
  #pendingOpens: (() => void)[] = [];

  /** The view up now, if any. */
  get current(): FakeWebViewPage | undefined {
    return this.#current && { url: this.#current.url, settings: this.#current.settings };
  }

  async open(
    url: string,
    settings: NativeWebViewSettings,
    events: NativeWebViewEvents,
  ): Promise<OpenNativeWebView> {
    if (this.holdOpens) await new Promise<void>((resolve) => this.#pendingOpens.push(resolve));
    if (this.refusal) throw this.refusal;
    if (this.#current) this.#end(this.#current);
    const view: FakeView = { url, settings, events, gone: false };
    this.opened.push({ url, settings });
    this.#current = view;
    return {
      close: async () => {
        if (view.gone) return;
        this.closes += 1;
        this.#end(view);
      },
    };
  }

  /** Lets the opens held by `holdOpens` go on. */
  finishOpen(): void {
    for (const resolve of this.#pendingOpens.splice(0)) resolve();
  }

  /** The page in the open view navigates to `url`. */
  navigate(url: string): void {
    this.#current?.events.onNavigated(url);
  }

  /** The user closes the open view (its Close button, or back at its first page). */
  userCloses(): void {
    if (this.#current) this.#end(this.#current);
  }

  #end(view: FakeView): void {
    view.gone = true;
    if (this.#current === view) this.#current = undefined;
    view.events.onClosed();
  }
}
