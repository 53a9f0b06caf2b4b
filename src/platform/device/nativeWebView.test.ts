import { describe, expect, it } from 'vitest';
import { RecordingDebugLog } from '../fakes';
import type { NativeWebViewSettings } from '../webView';
import { createNativeWebView, type InAppBrowserSurface } from './nativeWebView';

const settings: NativeWebViewSettings = {
  clearCache: true,
  autoplayMedia: true,
  zoom: true,
  backThroughHistory: true,
  pauseInBackground: true,
  closeButtonText: 'Close',
};

type Listener = (data: { url?: string }) => void;

/**
 * The plug-in as the bridge reaches it, answering as its Android side does: one view at a time,
 * `browserClosed` before a close is answered, a refusal when there is no view to close.
 */
function fakePlugin() {
  const calls: string[] = [];
  const listeners = new Map<string, Listener[]>();
  let open = false;
  const fire = (event: string, data: { url?: string } = {}) => {
    for (const listener of listeners.get(event) ?? []) listener(data);
  };
  const plugin = {
    openInWebView: async ({ url, options }) => {
      calls.push(`open ${url}`);
      if (!url.startsWith('https://')) {
        throw new Error('The URL provided must begin with either http:// or https://.');
      }
      plugin.lastOptions = options;
      open = true;
    },
    close: async () => {
      calls.push('close');
      if (!open) throw new Error("There's no browser view to close.");
      open = false;
      fire('browserClosed');
    },
    addListener: async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    },
    lastOptions: undefined as unknown,
  } as InAppBrowserSurface & { lastOptions: unknown };
  return {
    plugin,
    calls,
    userCloses: () => {
      open = false;
      fire('browserClosed');
    },
    navigates: (url: string) => fire('browserPageNavigationCompleted', { url }),
    /** The view goes without its event reaching the page. */
    vanishes: () => {
      open = false;
    },
  };
}

function recorder() {
  const heard: string[] = [];
  return {
    heard,
    events: {
      onNavigated: (url: string) => heard.push(`navigated ${url}`),
      onClosed: () => heard.push('closed'),
    },
  };
}

describe('the native web view over the in-app browser plug-in', () => {
  it('opens with the options of the settings: toolbar, address and Close in sight', async () => {
    const { plugin } = fakePlugin();
    await createNativeWebView(new RecordingDebugLog(), plugin).open(
      'https://promo.example/offer',
      settings,
      recorder().events,
    );
    expect(plugin.lastOptions).toMatchObject({
      showToolbar: true,
      showURL: true,
      toolbarPosition: 0,
      closeButtonText: 'Close',
      clearCache: true,
      clearSessionCache: true,
      mediaPlaybackRequiresUserAction: false,
      android: { allowZoom: true, hardwareBack: true, pauseMedia: true },
    });
  });

  it('tells the open view its navigations and its close once, whoever closes it', async () => {
    const native = fakePlugin();
    const webView = createNativeWebView(new RecordingDebugLog(), native.plugin);
    const byUser = recorder();
    const first = await webView.open('https://promo.example/a', settings, byUser.events);
    native.navigates('https://promo.example/a#closeWebView');
    native.userCloses();
    await first.close();
    expect(byUser.heard).toEqual(['navigated https://promo.example/a#closeWebView', 'closed']);

    const byApp = recorder();
    const second = await webView.open('https://promo.example/b', settings, byApp.events);
    await Promise.all([second.close(), second.close()]);
    native.navigates('https://promo.example/c');
    expect(byApp.heard).toEqual(['closed']);
    // The view the user closed is not closed again.
    expect(native.calls).toEqual([
      'open https://promo.example/a',
      'open https://promo.example/b',
      'close',
    ]);
  });

  it('closes a view still up before the next opens, so its close is not taken for the new one', async () => {
    const native = fakePlugin();
    const webView = createNativeWebView(new RecordingDebugLog(), native.plugin);
    const first = recorder();
    const second = recorder();
    await webView.open('https://promo.example/a', settings, first.events);
    await webView.open('https://promo.example/b', settings, second.events);
    native.navigates('https://promo.example/b#x');
    expect(first.heard).toEqual(['closed']);
    expect(second.heard).toEqual(['navigated https://promo.example/b#x']);
  });

  it('passes a refused open on, and tells that view nothing', async () => {
    const native = fakePlugin();
    const webView = createNativeWebView(new RecordingDebugLog(), native.plugin);
    const refused = recorder();
    await expect(webView.open('ftp://promo.example/', settings, refused.events)).rejects.toThrow(
      'must begin with either http:// or https://',
    );
    native.userCloses();
    expect(refused.heard).toEqual([]);
  });

  it('counts a view the plug-in has no more as closed, with a debug line', async () => {
    const native = fakePlugin();
    const debugLog = new RecordingDebugLog();
    const webView = createNativeWebView(debugLog, native.plugin);
    const events = recorder();
    const view = await webView.open('https://promo.example/a', settings, events.events);
    native.vanishes();
    await view.close();
    expect(events.heard).toEqual(['closed']);
    expect(debugLog.lines).toEqual([
      "Native web view: close answered There's no browser view to close.",
    ]);
  });
});
