import {
  errorText,
  type DebugLog,
  type NativeWebView,
  type NativeWebViewSettings,
  type OpenNativeWebView,
} from '@/platform';
import { pageAddress } from './framePolicy';

/**
 * The in-app web view's settings that the native view has: cache cleared when it opens, media
 * without a gesture, pinch zoom; back goes back in the page first, media stops in the
 * background, and the toolbar shows the page's address beside "Close".
 */
export const inAppWebViewSettings: NativeWebViewSettings = {
  clearCache: true,
  autoplayMedia: true,
  zoom: true,
  backThroughHistory: true,
  pauseInBackground: true,
  closeButtonText: 'Close',
};

/**
 * The native view has no script channel back to the app, so a page calls "closeWebView" by
 * navigating to its own address with this fragment (`location.hash = 'closeWebView'`): a
 * same-document navigation that the view reports and no server sees.
 */
export const closeWebViewFragment = 'closeWebView';

function isCloseRequest(url: string): boolean {
  try {
    return new URL(url).hash === `#${closeWebViewFragment}`;
  } catch {
    // Not an address: no request of the page.
    return false;
  }
}

export interface NativeWebViewSessionOptions {
  readonly webView: NativeWebView;
  readonly address: string;
  /** The app's own page, which relative addresses resolve against. */
  readonly appPage: string;
  readonly debugLog: DebugLog;
  /** The view is over on its side (closed, asked to close, refused): the dialog closes. */
  readonly onClosed: () => void;
}

export interface NativeWebViewSession {
  /** The dialog went away on the app's side: the view closes too. Safe to call more than once. */
  close(): void;
}

/**
 * The in-app web view as the native view over the app: the dialog stays while the view is up
 * and closes once when it ends, by the user (Close, back), by the page's "closeWebView", or
 * because it never opened. Only outside https addresses open: the app's own pages live in the
 * app's web view alone, which the native view cannot reach.
 */
export function openNativeWebViewSession(
  options: NativeWebViewSessionOptions,
): NativeWebViewSession {
  const { webView, address, appPage, debugLog, onClosed } = options;
  let over = false;
  let view: OpenNativeWebView | undefined;
  const finish = (tellDialog: boolean) => {
    if (over) return;
    over = true;
    void view?.close();
    if (tellDialog) onClosed();
  };

  const page = pageAddress(address, appPage);
  if (!page?.outside) {
    debugLog.log(`In-app web view: ${address} is no outside https address; not opened`);
    finish(true);
    return { close: () => finish(false) };
  }
  webView
    .open(page.url, inAppWebViewSettings, {
      onNavigated: (url) => {
        if (isCloseRequest(url)) finish(true);
      },
      onClosed: () => finish(true),
    })
    .then(
      (opened) => {
        view = opened;
        // The dialog went while the view was opening.
        if (over) void opened.close();
      },
      (error: unknown) => {
        debugLog.log(`In-app web view: ${page.url} did not open: ${errorText(error)}`);
        finish(true);
      },
    );
  return { close: () => finish(false) };
}
