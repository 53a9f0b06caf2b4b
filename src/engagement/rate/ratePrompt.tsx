import { lazyPart } from '@/app/ui/lazyPart';
import type { ActivityConfig } from '@/app/definition';
import type { SettingsStoreSource } from '@/app/settings';
import type { Platform } from '@/platform';
import type { RouteContent } from '@/shell/root/services';
import type { Route, RouteStack } from '@/shell/routing/RouteStack';
import type { RateDialogButton } from './ratingConditions';
import { RateAppService, type PromptScreen } from './RateAppService';
import { openStoreListing } from './storeListing';

// The dialog shows after many starts, if ever: its code loads after the start.
const rateDialog = lazyPart('Rate dialog', () =>
  import('./RateAppDialog').then((module) => module.RateAppDialog),
);

/** The prompt's code that loads after the start. */
export const ratePromptParts = [rateDialog] as const;

export interface RatePromptDependencies {
  readonly platform: Platform;
  readonly settings: SettingsStoreSource;
  /** Opens an address in another application (the app actions' `openExternal`). */
  readonly openExternal: (address: string) => Promise<void>;
}

/** The process's rate prompt over the platform; the root initialises it. */
export function createRateAppService(deps: RatePromptDependencies): RateAppService {
  const { platform, settings, openExternal } = deps;
  return new RateAppService({
    settings,
    clock: platform.clock,
    debugLog: platform.debugLog,
    launchStore: (storeId) => openStoreListing(openExternal, storeId),
  });
}

/** The activity frame's after-frame check: the rate prompt over the activity's screen. */
export function checkRatePrompt(
  services: { readonly routes: RouteStack<RouteContent>; readonly rateApp: RateAppService },
  activity: ActivityConfig,
): void {
  const screen = activityScreen(services.routes, activity);
  if (screen) services.rateApp.checkAndPrompt(screen);
}

/**
 * The activity's page as the place of the rate dialog, when it is the page on top: a frame
 * drawn while something else covers it is not the screen the user sees.
 */
export function activityScreen(
  routes: RouteStack<RouteContent>,
  activity: ActivityConfig,
): PromptScreen | undefined {
  const page = routes.top;
  if (page?.kind !== 'page' || page.name !== activity.path) return undefined;
  return {
    isAttached: () => routes.routes.state.some((route) => route.id === page.id),
    showRateDialog: (content, onPressed) => {
      const close = (result?: RateDialogButton) => {
        if (dialog) routes.popRoute(dialog, result);
      };
      // A popup route, so that back closes it and the route observers see a dialog.
      const closed = routes.push<RateDialogButton>('popup', {
        render: () => (
          <rateDialog.View
            content={content}
            onPress={(button) => onPressed(button, close)}
            onDismiss={() => close()}
          />
        ),
      });
      // Read by `close`, which runs only after this line.
      const dialog: Route<RouteContent> | undefined = routes.top;
      return closed;
    },
  };
}
