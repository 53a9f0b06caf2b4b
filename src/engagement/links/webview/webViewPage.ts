import { StateHolder } from '@/app/state';

/** Load state of the page in the in-app web view. */
export type WebViewPageState = 'initial' | 'loading' | 'loaded';

/** The embedded view's side the dialog drives, handed over when the view exists. */
export interface WebViewController {
  /** Replaces the page with the one at `url` (an address, or a path of the app's own pages). */
  loadUrl(url: string): void;
  /** Lets the page call `callback` under `name`. */
  addScriptHandler(name: string, callback: (args: readonly unknown[]) => void): void;
}

/** A function the page may call by name. */
export interface ScriptHandler {
  readonly name: string;
  readonly callback: (args: readonly unknown[]) => void;
}

/** The page shown in place of one that failed to load, packaged with the app. */
export const errorPagePath = 'assets/error_page.html';

/**
 * The dialog's page state: initial until the first progress report, loading while a page
 * comes in, loaded once it is in (or the error page was asked for). It also keeps the view's
 * controller once the view exists.
 */
export class WebViewPageHolder extends StateHolder<WebViewPageState> {
  #controller: WebViewController | undefined;

  constructor(private readonly handlers: readonly ScriptHandler[]) {
    super('initial');
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  /** The view exists: keep its controller and register every script handler on it. */
  viewCreated(controller: WebViewController): void {
    this.#controller = controller;
    for (const { name, callback } of this.handlers) controller.addScriptHandler(name, callback);
  }

  /** A progress report, in percent: 100 is loaded, anything else loading. */
  progressed(percent: number): void {
    this.emit(percent === 100 ? 'loaded' : 'loading');
  }

  loadStopped(): void {
    this.emit('loaded');
  }

  /** The page failed: the packaged error page takes its place. */
  loadFailed(): void {
    this.#controller?.loadUrl(errorPagePath);
    this.emit('loaded');
  }
}
