import {
  DefaultiOSWebViewOptions,
  InAppBrowser,
  ToolbarPosition,
  type InAppBrowserPlugin,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { errorText } from '../errorText';
import type { DebugLog } from '../logs';
import type {
  NativeWebView,
  NativeWebViewEvents,
  NativeWebViewSettings,
  OpenNativeWebView,
} from '../webView';

/** The calls of Capacitor's in-app browser plug-in this adapter makes. */
export type InAppBrowserSurface = Pick<
  InAppBrowserPlugin,
  'openInWebView' | 'close' | 'addListener'
>;

/** The plug-in's options for the settings: its toolbar always shows whose page it is. */
export function webViewOptions(settings: NativeWebViewSettings): WebViewOptions {
  return {
    showToolbar: true,
    showURL: true,
    toolbarPosition: ToolbarPosition.TOP,
    closeButtonText: settings.closeButtonText,
    showNavigationButtons: false,
    leftToRight: false,
    clearCache: settings.clearCache,
    clearSessionCache: settings.clearCache,
    mediaPlaybackRequiresUserAction: !settings.autoplayMedia,
    android: {
      allowZoom: settings.zoom,
      hardwareBack: settings.backThroughHistory,
      pauseMedia: settings.pauseInBackground,
    },
    // The app ships for Android only; the plug-in's type asks for iOS's options as well.
    iOS: DefaultiOSWebViewOptions,
  };
}

interface ViewRecord {
  readonly events: NativeWebViewEvents;
  gone: boolean;
  closing?: Promise<void>;
}

/**
 * The native web view over Capacitor's in-app browser plug-in (`@capacitor/inappbrowser`), an
 * activity of its own with its own web view. The plug-in's events name no view: they belong to
 * the view opened last, until it is gone, so a view is closed before the next opens.
 */
export function createNativeWebView(
  debugLog: DebugLog,
  plugin: InAppBrowserSurface = InAppBrowser,
): NativeWebView {
  let current: ViewRecord | undefined;
  let listening: Promise<unknown> | undefined;

  const gone = (view: ViewRecord) => {
    if (view.gone) return;
    view.gone = true;
    if (current === view) current = undefined;
    view.events.onClosed();
  };
  const listen = () =>
    (listening ??= Promise.all([
      plugin.addListener('browserClosed', () => {
        if (current) gone(current);
      }),
      plugin.addListener('browserPageNavigationCompleted', ({ url }) => {
        if (url !== undefined) current?.events.onNavigated(url);
      }),
    ]));
  const close = (view: ViewRecord): Promise<void> => {
    if (view.gone) return Promise.resolve();
    // The plug-in reports the view closed before it answers; without a view it refuses.
    view.closing ??= plugin.close().then(
      () => gone(view),
      (error: unknown) => {
        debugLog.log(`Native web view: close answered ${errorText(error)}`);
        gone(view);
      },
    );
    return view.closing;
  };

  return {
    async open(url, settings, events): Promise<OpenNativeWebView> {
      await listen();
      if (current) await close(current);
      const view: ViewRecord = { events, gone: false };
      current = view;
      try {
        await plugin.openInWebView({ url, options: webViewOptions(settings) });
      } catch (error) {
        view.gone = true;
        if (current === view) current = undefined;
        throw error;
      }
      return { close: () => close(view) };
    },
  };
}
