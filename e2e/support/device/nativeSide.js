// The native side of a simulated Android device, run in the page before Capacitor's own scripts:
// `window.androidBridge`, the interface Capacitor's native-bridge.js posts every plug-in call to,
// answered the way the plug-ins' Android sources answer, with every call recorded. Node-side
// drivers reach it through `window.__simulatedAndroid`; the app only ever sees the bridge.
// eslint-disable-next-line @typescript-eslint/no-unused-expressions -- the lane calls it with its setup
(function simulatedAndroid(setup) {
  const cacheDirectory = `/data/user/0/${setup.packageName}/cache`;
  const calls = [];
  const state = {
    preferences: { ...setup.preferences },
    files: {},
    statusBarVisible: true,
    navigationBarVisible: true,
    exited: false,
    active: true,
    connected: setup.connected ?? true,
    orientationLock: undefined,
    // Firebase Analytics collects until the app switches it (FirebaseAnalytics.setEnabled).
    firebaseAnalyticsEnabled: true,
    shares: [],
    pendingShares: [],
    openedUrls: [],
    // The in-app browser plug-in's web view while it is up: its address now and its options.
    webView: undefined,
  };
  const ads = {
    initialized: false,
    banners: {},
    interstitials: {},
    showing: undefined,
    showAfterCreate: new Set(),
  };
  /** Listeners the page added through `addListener`, by plug-in and event: their call ids. */
  const listeners = {};
  const clone = (value) => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));

  /** A task of its own, as a native answer is: not a timer, so Playwright's clock does not hold it. */
  const nextTask = (run) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  };
  /** After `ms` of page time (Playwright's clock), for what takes the native side a while. */
  const after = (ms, run) => (ms > 0 ? setTimeout(run, ms) : nextTask(run));

  // ---- Capacitor plug-ins: MessageHandler.sendResponseMessage's answers ----

  const post = (message) => nextTask(() => bridge.onmessage?.({ data: JSON.stringify(message) }));
  const resolveCall = (call, data, save = false) =>
    post({ ...call, save, success: true, ...(data === undefined ? {} : { data }) });
  const rejectCall = (call, message, code) =>
    post({ ...call, save: false, success: false, error: { message, ...(code ? { code } : {}) } });
  const notify = (pluginId, eventName, data = {}) => {
    for (const callbackId of listeners[`${pluginId}.${eventName}`] ?? []) {
      resolveCall({ callbackId, pluginId, methodName: 'addListener' }, data, true);
    }
  };
  const hasListeners = (pluginId, eventName) =>
    (listeners[`${pluginId}.${eventName}`] ?? []).length > 0;

  const fileUri = (path) => `file://${cacheDirectory}/${path.replace(/^\/+/, '')}`;

  /** Each handler answers as the plug-in's Android source does; undefined: answered later or never. */
  const plugins = {
    Preferences: {
      configure: () => ({}),
      get: ({ key }) => ({ value: state.preferences[key] ?? null }),
      set: ({ key, value }) => {
        state.preferences[key] = value;
        return {};
      },
      remove: ({ key }) => {
        delete state.preferences[key];
        return {};
      },
      keys: () => ({ keys: Object.keys(state.preferences) }),
      clear: () => {
        state.preferences = {};
        return {};
      },
    },
    Device: {
      getInfo: () => ({
        memUsed: 104857600,
        model: 'Pixel 8',
        operatingSystem: 'android',
        osVersion: setup.osVersion,
        androidSDKVersion: setup.androidSdkVersion,
        platform: 'android',
        manufacturer: 'Google',
        isVirtual: false,
        name: 'Pixel 8',
        webViewVersion: navigator.userAgent.match(/Chrome\/([\d.]+)/)?.[1] ?? '',
      }),
      getId: () => ({ identifier: 'a1b2c3d4e5f60718' }),
      getLanguageCode: () => ({ value: 'en' }),
      getLanguageTag: () => ({ value: 'en-US' }),
      getBatteryInfo: () => ({ batteryLevel: 0.8, isCharging: false }),
    },
    App: {
      exitApp: () => {
        state.exited = true;
        return undefined;
      },
      getInfo: () => ({
        name: setup.appName,
        id: setup.packageName,
        build: String(setup.versionCode),
        version: setup.versionName,
      }),
      getLaunchUrl: () => (setup.launchUrl ? { url: setup.launchUrl } : {}),
      getState: () => ({ isActive: state.active }),
      minimizeApp: () => ({}),
      toggleBackButtonHandler: () => ({}),
    },
    Network: {
      getStatus: () => ({
        connected: state.connected,
        connectionType: state.connected ? 'wifi' : 'none',
      }),
    },
    StatusBar: {
      hide: () => {
        state.statusBarVisible = false;
        return {};
      },
      show: () => {
        state.statusBarVisible = true;
        return {};
      },
      setStyle: () => ({}),
      setBackgroundColor: () => ({}),
      setOverlaysWebView: () => ({}),
      getInfo: () => ({ visible: state.statusBarVisible, style: 'DEFAULT', overlays: false }),
    },
    ImmersiveMode: {
      hideNavigationBar: () => {
        state.navigationBarVisible = false;
        return {};
      },
      showNavigationBar: () => {
        state.navigationBarVisible = true;
        return {};
      },
    },
    ScreenOrientation: {
      orientation: () => ({ type: 'portrait-primary' }),
      lock: ({ orientation }) => {
        state.orientationLock = orientation;
        return {};
      },
      unlock: () => {
        state.orientationLock = undefined;
        return {};
      },
    },
    Filesystem: {
      writeFile: ({ path, data, directory, recursive }, call) => {
        if (directory !== 'CACHE')
          return rejectCall(call, `Directory ${directory} is not simulated`);
        const folder = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '';
        const hasFolder =
          folder === '' || Object.keys(state.files).some((name) => name.startsWith(`${folder}/`));
        if (!recursive && !hasFolder) {
          return rejectCall(call, 'Parent folder not found in path', 'OS-PLUG-FILE-0008');
        }
        state.files[path.replace(/^\/+/, '')] = data;
        return { uri: fileUri(path) };
      },
      readFile: ({ path }, call) => {
        const name = path.startsWith('file://')
          ? path.slice(`file://${cacheDirectory}/`.length)
          : path;
        const data = state.files[name];
        if (data === undefined) return rejectCall(call, 'File does not exist', 'OS-PLUG-FILE-0008');
        return { data };
      },
      deleteFile: ({ path }) => {
        delete state.files[path];
        return {};
      },
      getUri: ({ path }) => ({ uri: fileUri(path) }),
    },
    Share: {
      canShare: () => ({ value: true }),
      share: (options, call) => {
        const { text, title, url, files } = options;
        if (!text && !url && !(files && files.length)) {
          return rejectCall(call, 'Must provide a URL or Message or files');
        }
        for (const file of files ?? []) {
          if (!file.startsWith('file://')) return rejectCall(call, 'only file urls are supported');
          const name = file.slice(`file://${cacheDirectory}/`.length);
          if (!file.startsWith(`file://${cacheDirectory}/`) || state.files[name] === undefined) {
            return rejectCall(call, `${file}: open failed: ENOENT (No such file or directory)`);
          }
        }
        state.shares.push({ text, title, url, files });
        // The chooser is up until the user picks a target (onActivityResult).
        state.pendingShares.push(call);
        return undefined;
      },
    },
    Browser: {
      open: ({ url }) => {
        state.openedUrls.push(url);
        return {};
      },
      close: () => ({}),
    },
    InAppBrowser: {
      openInWebView: (options, call) => openInWebView(options, call),
      close: (_options, call) => closeInAppBrowser(call),
    },
    CapacitorHttp: {
      request: (options, call) => void nativeHttp(options, call),
      get: (options, call) => void nativeHttp({ ...options, method: 'GET' }, call),
    },
    FirebaseAnalytics: {
      setEnabled: ({ enabled }) => {
        state.firebaseAnalyticsEnabled = enabled;
        return {};
      },
      isEnabled: () => ({ enabled: state.firebaseAnalyticsEnabled }),
    },
    Flurry: {
      logEvent: () => ({ status: 'kFlurryEventRecorded' }),
    },
    CapacitorCookies: {},
    WebView: {},
    SentryCapacitor: {
      initNativeSdk: () => true,
      fetchNativeRelease: () => ({
        id: setup.packageName,
        version: setup.versionName,
        build: String(setup.versionCode),
      }),
      fetchNativeSdkInfo: () => ({ name: 'sentry.java.android.capacitor', version: '8.0.0' }),
      fetchNativeDeviceContexts: () => ({}),
      fetchNativeLogAttributes: () => ({}),
      captureEnvelope: () => true,
      getStringBytesLength: ({ string }) => ({ value: new TextEncoder().encode(string).length }),
      addBreadcrumb: () => ({}),
      clearBreadcrumbs: () => ({}),
      setUser: () => ({}),
      setTag: () => ({}),
      setExtra: () => ({}),
      setContext: () => ({}),
      closeNativeSdk: () => ({}),
    },
  };

  /**
   * Capacitor's native HTTP: HttpRequestHandler answers with the status, the headers, the final
   * address and the body as parsed JSON (for a JSON type), as text for an error status, else by
   * the asked response type (base64 in 76-character lines, as Android's Base64.DEFAULT writes).
   */
  async function nativeHttp(options, call) {
    let answer;
    try {
      answer = await window.__simulatedNativeHttp({
        url: options.url,
        method: options.method ?? 'GET',
        headers: options.headers ?? {},
      });
    } catch (error) {
      return rejectCall(call, String(error?.message ?? error));
    }
    if (answer.failure) return rejectCall(call, answer.failure);
    const contentType =
      Object.entries(answer.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ??
      '';
    const bytes = Uint8Array.from(atob(answer.bodyBase64), (char) => char.charCodeAt(0));
    const text = new TextDecoder().decode(bytes);
    const isError = answer.status >= 400;
    let data;
    if (contentType.includes('application/json')) {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    } else if (isError || !['arraybuffer', 'blob'].includes(options.responseType)) {
      data = text;
    } else {
      data = `${answer.bodyBase64.replace(/(.{76})/g, '$1\n')}\n`;
    }
    resolveCall(call, {
      status: answer.status,
      headers: answer.headers,
      url: options.url,
      data,
      ...(isError ? { error: true } : {}),
    });
  }

  // ---- Capacitor's in-app browser (InAppBrowserPlugin.kt, OSInAppBrowserError.kt) ----

  const inAppBrowserErrors = {
    webViewArguments: ["The 'openInWebView' input parameters aren't valid.", 'OS-PLUG-IABP-0007'],
    invalidUrl: [
      'The URL provided must begin with either http:// or https://.',
      'OS-PLUG-IABP-0003',
    ],
    closeFailed: ["There's no browser view to close.", 'OS-PLUG-IABP-0012'],
  };
  /**
   * The plug-in's active router: the view it opened last, kept (finished) after the user closed
   * it until the next close or open; the view's history, for the back key.
   */
  let inAppBrowserRouter;
  let webViewHistory = [];

  /**
   * OSIABWebViewActivity finishes: the app's activity comes back (onStart, onResume) before the
   * view's onStop reports it finished, which the plug-in passes on as "browserClosed".
   */
  function finishWebView() {
    if (!state.webView) return;
    state.webView = undefined;
    webViewHistory = [];
    inAppBrowserRouter.finished = true;
    window.__simulatedAndroid.resume();
    notify('InAppBrowser', 'browserClosed');
  }

  /** The plug-in's own close(callback): the active router's view, if any, finishes. */
  function closeActiveRouter() {
    const router = inAppBrowserRouter;
    inAppBrowserRouter = undefined;
    if (router && !router.finished) finishWebView();
    return router !== undefined;
  }

  function openInWebView({ url, options }, call) {
    if (typeof url !== 'string' || url === '') {
      return rejectCall(call, ...inAppBrowserErrors.webViewArguments);
    }
    if (!/^https?:\/\//i.test(url)) return rejectCall(call, ...inAppBrowserErrors.invalidUrl);
    if (typeof options !== 'object' || options === null || Array.isArray(options)) {
      return rejectCall(call, ...inAppBrowserErrors.webViewArguments);
    }
    // It closes the view it opened before, then starts the view's activity: the app's activity
    // pauses, the view's onCreate answers the call, the app's activity stops, the page loads.
    closeActiveRouter();
    inAppBrowserRouter = { finished: false };
    state.webView = { url, options: clone(options) };
    webViewHistory = [url];
    notify('App', 'pause');
    resolveCall(call, {});
    state.active = false;
    notify('App', 'appStateChange', { isActive: false });
    nextTask(() => notify('InAppBrowser', 'browserPageLoaded'));
    return undefined;
  }

  function closeInAppBrowser(call) {
    if (!closeActiveRouter()) return rejectCall(call, ...inAppBrowserErrors.closeFailed);
    return {};
  }

  /** The page in the view finished a navigation after its first (onPageFinished). */
  function navigateWebView(url) {
    if (!state.webView) throw new Error('No native web view is open');
    const next = new URL(url, state.webView.url).href;
    state.webView.url = next;
    webViewHistory.push(next);
    notify('InAppBrowser', 'browserPageNavigationCompleted', { url: next });
  }

  /**
   * The back key in the view: back in the page's history while it has one and the options ask
   * for it (hardwareBack, on unless false), else the activity finishes.
   */
  function webViewBack() {
    const hardwareBack = state.webView.options.android?.hardwareBack ?? true;
    if (hardwareBack && webViewHistory.length > 1) {
      webViewHistory.pop();
      state.webView.url = webViewHistory.at(-1);
      notify('InAppBrowser', 'browserPageNavigationCompleted', { url: state.webView.url });
      return;
    }
    finishWebView();
  }

  // The app's own plug-ins answer each call once it is made; a handler of their own is needed
  // only where an answer carries data. Capacitor's and the SDKs' plug-ins answer as above only.
  for (const own of setup.ownPlugins) {
    plugins[own] = new Proxy(plugins[own] ?? {}, {
      get: (handlers, method) => handlers[method] ?? (() => ({})),
    });
  }

  function callPlugin(call, options) {
    const { pluginId, methodName } = call;
    calls.push({ plugin: pluginId, method: methodName, options: clone(options) });
    if (methodName === 'addListener') {
      const key = `${pluginId}.${options.eventName}`;
      (listeners[key] ??= []).push(call.callbackId);
      return;
    }
    if (methodName === 'removeListener') {
      const key = `${pluginId}.${options.eventName}`;
      listeners[key] = (listeners[key] ?? []).filter((id) => id !== options.callbackId);
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const key of Object.keys(listeners)) {
        if (key.startsWith(`${pluginId}.`)) delete listeners[key];
      }
      return resolveCall(call, {});
    }
    const handler = plugins[pluginId]?.[methodName];
    if (!handler) {
      return rejectCall(call, `${pluginId}.${methodName} is not simulated`, 'UNIMPLEMENTED');
    }
    const answer = handler(options, call);
    if (answer !== undefined) resolveCall(call, answer);
  }

  // ---- AppLovin MAX's Cordova plug-in (AppLovinMAX.java) ----

  const appLovin = setup.appLovin;
  /** What `cordova.callbackFromNative` is told for a PluginResult (Cordova's NativeToJsMessageQueue). */
  const cordovaSuccess = (callbackId, message) =>
    nextTask(() => window.cordova.callbackFromNative(callbackId, true, 1, [message], false));
  /** AppLovinMAX.fireWindowEvent: `cordova.fireWindowEvent(name, params)` on the UI thread. */
  const fireWindowEvent = (name, params) =>
    nextTask(() => {
      calls.push({ plugin: 'AppLovinMAX', event: name, options: clone(params) });
      window.cordova.fireWindowEvent(name, params);
    });
  const adInfo = (adUnitId) => ({
    adUnitId,
    creativeId: '',
    networkName: appLovin.networkName,
    placement: '',
    revenue: 0.0012,
  });

  /** One ad view per unit id, as `retrieveAdView` keeps them; loads count every `loadAd`. */
  function loadBanner(adUnitId) {
    const view = ads.banners[adUnitId];
    view.loads += 1;
    const attempt = view.loads;
    after(appLovin.loadLatencyMs, () => {
      if (ads.banners[adUnitId] !== view || attempt !== view.loads) return;
      if (appLovin.bannerFill) {
        view.loaded += 1;
        // A view that is not showing stops refreshing at its load (onAdLoaded).
        if (!view.visible) view.autoRefresh = false;
        fireWindowEvent('OnBannerAdLoadedEvent', adInfo(adUnitId));
      } else {
        fireWindowEvent('OnBannerAdLoadFailedEvent', { adUnitId, errorCode: '204' });
      }
      scheduleRefresh(adUnitId, view, attempt);
    });
  }
  function scheduleRefresh(adUnitId, view, attempt) {
    if (!appLovin.bannerRefreshMs) return;
    setTimeout(() => {
      if (ads.banners[adUnitId] !== view || attempt !== view.loads) return;
      if (view.visible && view.autoRefresh) loadBanner(adUnitId);
    }, appLovin.bannerRefreshMs);
  }

  const appLovinActions = {
    initialize([pluginVersion, sdkKey], callbackId) {
      if (!sdkKey) throw new Error('Unable to initialize AppLovin SDK - no SDK key provided!');
      const message = () => ({
        countryCode: 'DE',
        hasUserConsent: false,
        isDoNotSell: false,
        isTablet: false,
      });
      if (ads.initialized) return cordovaSuccess(callbackId, message());
      ads.initialized = true;
      ads.pluginVersion = pluginVersion;
      if (appLovin.initializeLatencyMs === null) return;
      after(appLovin.initializeLatencyMs, () => cordovaSuccess(callbackId, message()));
    },
    createBanner([adUnitId, position]) {
      let view = ads.banners[adUnitId];
      if (!view) {
        view = { position, visible: false, autoRefresh: false, loads: 0, loaded: 0 };
        ads.banners[adUnitId] = view;
      }
      view.visible = false;
      loadBanner(adUnitId);
      if (ads.showAfterCreate.delete(adUnitId)) {
        view.visible = true;
        view.autoRefresh = true;
      }
    },
    showBanner([adUnitId]) {
      const view = ads.banners[adUnitId];
      // Not created yet: shown once it is (mAdUnitIdsToShowAfterCreate).
      if (!view) {
        ads.showAfterCreate.add(adUnitId);
        return;
      }
      view.visible = true;
      view.autoRefresh = true;
    },
    hideBanner([adUnitId]) {
      ads.showAfterCreate.delete(adUnitId);
      const view = ads.banners[adUnitId];
      if (!view) return;
      view.visible = false;
      view.autoRefresh = false;
    },
    destroyBanner([adUnitId]) {
      delete ads.banners[adUnitId];
    },
    loadInterstitial([adUnitId]) {
      const ad = (ads.interstitials[adUnitId] ??= { ready: false, loads: 0 });
      ad.loads += 1;
      after(appLovin.loadLatencyMs, () => {
        if (appLovin.interstitialFill) {
          ad.ready = true;
          fireWindowEvent('OnInterstitialLoadedEvent', adInfo(adUnitId));
        } else {
          ad.ready = false;
          fireWindowEvent('OnInterstitialLoadFailedEvent', { adUnitId, errorCode: '204' });
        }
      });
    },
    showInterstitial([adUnitId]) {
      const ad = (ads.interstitials[adUnitId] ??= { ready: false, loads: 0 });
      if (!ad.ready || ads.showing || appLovin.displayFails) {
        // MaxErrorCode: -24 not ready, -23 another ad showing; -4205 a failed display.
        const code = !ad.ready ? '-24' : ads.showing ? '-23' : '-4205';
        fireWindowEvent('OnInterstitialAdFailedToDisplayEvent', {
          ...adInfo(adUnitId),
          errorCode: code,
        });
        return;
      }
      ad.ready = false;
      ads.showing = adUnitId;
      fireWindowEvent('OnInterstitialDisplayedEvent', adInfo(adUnitId));
    },
  };

  function callCordova({ callbackId, service, action, actionArgs }) {
    calls.push({ plugin: service, method: action, options: clone(actionArgs) });
    if (service !== 'AppLovinMAX') return;
    const handle = appLovinActions[action];
    // An action the plug-in does not handle: execute answers false (INVALID_ACTION).
    if (!handle) return;
    handle(actionArgs, callbackId);
  }

  const bridge = {
    onmessage: null,
    postMessage(json) {
      const message = JSON.parse(json);
      if (message.type === 'cordova') return callCordova(message);
      if (message.type === 'js.error') {
        calls.push({ plugin: 'js.error', method: 'error', options: message.error });
        return;
      }
      const { callbackId, pluginId, methodName, options } = message;
      callPlugin({ callbackId, pluginId, methodName }, options ?? {});
    },
  };
  window.androidBridge = bridge;

  /** What the lane's drivers do and read: the user's and the system's hand on the device. */
  window.__simulatedAndroid = {
    calls,
    state,
    ads,
    pressBack() {
      // AppLovin's full-screen ad takes the back press itself and closes.
      if (ads.showing) return this.closeInterstitial();
      calls.push({ plugin: 'system', method: 'back' });
      // The native web view's activity is on top of the app's and takes the press itself.
      if (state.webView) return webViewBack();
      if (hasListeners('App', 'backButton')) {
        notify('App', 'backButton', { canGoBack: history.length > 1 });
        window.Capacitor.triggerEvent('backbutton', 'document');
      } else if (history.length > 1) {
        history.back();
      }
    },
    pause() {
      state.active = false;
      notify('App', 'appStateChange', { isActive: false });
      notify('App', 'pause');
    },
    resume() {
      state.active = true;
      notify('App', 'appStateChange', { isActive: true });
      notify('App', 'resume');
    },
    closeInterstitial() {
      const adUnitId = ads.showing;
      if (!adUnitId) return;
      ads.showing = undefined;
      fireWindowEvent('OnInterstitialHiddenEvent', adInfo(adUnitId));
    },
    /** The page in the native web view navigates to `url` (relative to its address). */
    navigateWebView,
    /** The user taps the native web view's Close. */
    closeWebView: finishWebView,
    pickShareTarget() {
      for (const call of state.pendingShares.splice(0)) {
        resolveCall(call, { activityType: 'com.google.android.gm' });
      }
    },
    setConnected(connected) {
      state.connected = connected;
      notify('Network', 'networkStatusChange', {
        connected,
        connectionType: connected ? 'wifi' : 'none',
      });
    },
    /** Attaches the page's Cordova scripts: at once normally, later to play a slow start. */
    attachCordova: undefined,
  };
});
