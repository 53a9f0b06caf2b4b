import { App } from '@capacitor/app';
import type { AppLifecycle } from '../lifecycle';
import { createListenerSet } from '../listeners';
import type { DebugLog } from '../logs';
import { errorText, isUnsupportedOnPlatform } from './capacitorErrors';

/**
 * Lifecycle through the app plugin. In the browser its state changes follow the page's
 * visibility, the back button never fires (the browser's back arrives through the route
 * history) and the app cannot close itself: `exitApp` steps back out of the page's history
 * instead, which leaves the app when its own entries are gone.
 */
export function createWebLifecycle(debugLog: DebugLog): AppLifecycle {
  const pause = createListenerSet<void>();
  const resume = createListenerSet<void>();
  const back = createListenerSet<void>();
  let stateSubscribed = false;
  let backSubscribed = false;

  const subscribeToState = () => {
    if (stateSubscribed) return;
    stateSubscribed = true;
    App.addListener('appStateChange', ({ isActive }) =>
      isActive ? resume.notify() : pause.notify(),
    ).catch((error: unknown) => debugLog.log(`App state changes unavailable: ${errorText(error)}`));
  };

  return {
    onPause(listener) {
      subscribeToState();
      return pause.add(listener);
    },
    onResume(listener) {
      subscribeToState();
      return resume.add(listener);
    },
    onBackButton(listener) {
      // On Android a back-button listener replaces the system's default of closing the
      // activity, so it is registered only once somebody handles back.
      if (!backSubscribed) {
        backSubscribed = true;
        App.addListener('backButton', () => back.notify()).catch((error: unknown) =>
          debugLog.log(`Back button unavailable: ${errorText(error)}`),
        );
      }
      return back.add(listener);
    },
    exitApp() {
      App.exitApp().catch((error: unknown) => {
        if (isUnsupportedOnPlatform(error)) history.back();
        else debugLog.log(`Exit failed: ${errorText(error)}`);
      });
    },
    launchRoute() {
      // A browser launches a route through the page's fragment ("#/about"); one that does not
      // decode ("#%E0%A4%A") names no route, so the app starts as if it named none.
      let fragment: string;
      try {
        fragment = decodeURIComponent(location.hash.slice(1));
      } catch {
        debugLog.log(
          `Launch route ${location.hash} does not decode; starting on the default route`,
        );
        return '/';
      }
      return fragment.startsWith('/') ? fragment : '/';
    },
  };
}
