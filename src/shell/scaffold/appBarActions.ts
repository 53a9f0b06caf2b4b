import { aboutPath, type ActivityConfig } from '@/app/definition';

export type AppBarAction = 'share' | 'about';

/** The app bar's actions in order: Share on the dashboard, About everywhere but the about page. */
export function appBarActions(activity: ActivityConfig): readonly AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (activity.type === 'dashboard_activity') actions.push('share');
  if (activity.path !== aboutPath) actions.push('about');
  return actions;
}

/** What sits before the app bar's title. */
export type LeadingControl = 'none' | 'drawer' | 'back';

/**
 * "none" shows nothing and "drawer" the drawer button; every other mode ("backButton", "null",
 * whatever a builder writes) shows the back arrow when a route lies below.
 */
export function leadingControl(activity: ActivityConfig, hasRouteBelow: boolean): LeadingControl {
  if (activity.navigationMode === 'none') return 'none';
  if (hasDrawer(activity)) return 'drawer';
  return hasRouteBelow ? 'back' : 'none';
}

/** Whether the activity's screen carries the app's drawer. */
export function hasDrawer(activity: ActivityConfig): boolean {
  return activity.navigationMode === 'drawer';
}
