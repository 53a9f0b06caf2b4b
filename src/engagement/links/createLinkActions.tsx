import { lazyPart } from '@/app/ui/lazyPart';
import type { AppConfig } from '@/app/definition';
import type { Platform } from '@/platform';
import type { AppActions, RouteContent } from '@/shell/root/services';
import type { Route, RouteStack } from '@/shell/routing/RouteStack';
import type { SnackbarMessenger } from '@/shell/snackbar/SnackbarMessenger';
import { createLinkOpener } from './linkOpener';
import { createShareApp, type ClipboardWriter } from './shareApp';

// Opened by a tap on a promotion or a link: its code loads after the start.
const webViewDialog = lazyPart('In-app web view', () =>
  import('./webview/InAppWebViewDialog').then((module) => module.InAppWebViewDialog),
);

/** The link actions' code that loads after the start. */
export const linkActionParts = [webViewDialog] as const;

export interface LinkActionsDependencies {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly routes: RouteStack<RouteContent>;
  readonly snackbar: SnackbarMessenger;
}

const browserClipboard: ClipboardWriter = {
  async writeText(text) {
    // Absent outside secure contexts.
    if (!navigator.clipboard) throw new Error('the page has no clipboard access');
    await navigator.clipboard.writeText(text);
  },
};

/** The ways the app leaves its own screens: the share sheet, other apps and the in-app web view. */
export function createLinkActions(deps: LinkActionsDependencies): AppActions {
  const { config, platform, routes, snackbar } = deps;
  return {
    shareApp: createShareApp({
      config,
      share: platform.share,
      clipboard: browserClipboard,
      showMessage: (text) => snackbar.show(text),
      debugLog: platform.debugLog,
    }),
    openExternal: createLinkOpener({ links: platform.links, debugLog: platform.debugLog }),
    openInAppWebView: (address) => openInAppWebView(routes, address),
  };
}

/** Shows the web view dialog as a popup route, so back closes it; resolves once it is closed. */
export async function openInAppWebView(
  routes: RouteStack<RouteContent>,
  address: string,
): Promise<void> {
  const closed = routes.push('popup', {
    render: () => (
      <webViewDialog.View
        address={address}
        onClose={() => {
          if (route) routes.popRoute(route);
        }}
      />
    ),
  });
  // Read by the dialog's close, which runs only after this line.
  const route: Route<RouteContent> | undefined = routes.top;
  await closed;
}
