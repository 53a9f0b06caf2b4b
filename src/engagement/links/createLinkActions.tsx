import { lazyPart } from '@/app/ui/lazyPart';
import type { AppConfig } from '@/app/definition';
import type { Platform } from '@/platform';
import type { AppActions, RouteContent } from '@/shell/root/services';
import type { Route, RouteStack } from '@/shell/routing/RouteStack';
import type { SnackbarMessenger } from '@/shell/snackbar/SnackbarMessenger';
import type * as OutsideLinksModule from './outsideLinks';
import type { ClipboardWriter } from './shareApp';

// Opened by a tap on a promotion or a link: its code loads after the start.
const webViewDialog = lazyPart('In-app web view', () =>
  import('./webview/InAppWebViewDialog').then((module) => module.InAppWebViewDialog),
);

// A share or a link is a tap away at the earliest: its code loads after the start.
const loadOutsideLinks = (): Promise<typeof OutsideLinksModule> => import('./outsideLinks');

/** The link actions' code that loads after the start. */
export const linkActionParts = [webViewDialog] as const;

/** The code of sharing and of opening other applications, asked for ahead. */
export const outsideLinksPart = {
  prefetch: () =>
    loadOutsideLinks().then(
      () => undefined,
      () => undefined,
    ),
};

const browserClipboard: ClipboardWriter = {
  async writeText(text) {
    // Absent outside secure contexts.
    if (!navigator.clipboard) throw new Error('the page has no clipboard access');
    await navigator.clipboard.writeText(text);
  },
};

export interface LinkActionsDependencies {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly routes: RouteStack<RouteContent>;
  readonly snackbar: SnackbarMessenger;
}

/** The ways the app leaves its own screens: the share sheet, other apps and the in-app web view. */
export function createLinkActions(deps: LinkActionsDependencies): AppActions {
  const { config, platform, routes, snackbar } = deps;
  let outside: Promise<OutsideLinksModule.OutsideLinks> | undefined;
  // A failed load is the action's rejection; the next action asks again.
  const outsideLinks = () =>
    (outside ??= loadOutsideLinks().then(
      (module) =>
        module.createOutsideLinks({
          config,
          platform,
          clipboard: browserClipboard,
          showMessage: (text) => snackbar.show(text),
        }),
      (error: unknown) => {
        outside = undefined;
        throw error;
      },
    ));
  return {
    shareApp: async () => (await outsideLinks()).shareApp(),
    openExternal: async (address) => (await outsideLinks()).openExternal(address),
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
