import { App } from '@capacitor/app';
import { errorText } from '../errorText';
import type { AppLifecycle } from '../lifecycle';
import type { DebugLog } from '../logs';

export interface LaunchUrlSource {
  /** The address of the intent that started the app, as the app plug-in answers it. */
  getLaunchUrl(): Promise<{ url: string } | undefined>;
}

/**
 * The lifecycle of the web view's page with the route the app was launched with on a device: the
 * page always opens at the web view's own address, so a link that started the app is known only
 * to the app plug-in. It is asked at once; Capacitor runs plug-in calls one after another on one
 * thread, so the answer is in before the device information the ads start waits for, long before
 * the first screen asks for the route.
 */
export function withLaunchUrl(
  lifecycle: AppLifecycle,
  debugLog: DebugLog,
  source: LaunchUrlSource = App,
): AppLifecycle {
  let route = '/';
  source
    .getLaunchUrl()
    .then((launch) => {
      if (launch?.url) route = routeOf(launch.url, debugLog);
    })
    .catch((error: unknown) => debugLog.log(`Launch address unavailable: ${errorText(error)}`));
  return { ...lifecycle, launchRoute: () => route };
}

/** The route a launch address names: its fragment when that is a route ("#/about"), else its path. */
export function routeOf(address: string, debugLog: DebugLog): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    debugLog.log(`Ignoring the launch address ${address}: it is not an address`);
    return '/';
  }
  const fragment = decodeURIComponent(url.hash.slice(1));
  if (fragment.startsWith('/')) return fragment;
  return url.pathname.startsWith('/') ? decodeURIComponent(url.pathname) : '/';
}
