import { aboutPath, type ActivityConfig } from '@/app/definition';

export type AppBarAction = 'share' | 'about';

/** The app bar's actions in order: Share on the dashboard, About everywhere but the about page. */
export function appBarActions(activity: ActivityConfig): readonly AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (activity.type === 'dashboard_activity') actions.push('share');
  if (activity.path !== aboutPath) actions.push('about');
  return actions;
}
