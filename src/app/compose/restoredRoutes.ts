import { splashRouteName } from '@/shell/root/createShell';

/**
 * The page stack an app rebuilt from an edited definition opens on, bottom first: the route
 * names it had, up to the first whose activity the new definition no longer holds (what lay
 * above a removed screen was reached from it), or the start activity when nothing is left.
 * Unnamed pages (the photo viewer) and the splash are not carried over.
 */
export function restoredRoutes(
  previous: readonly (string | undefined)[],
  isActivity: (name: string) => boolean,
  startPath: string,
): readonly string[] {
  const named = previous.filter((name): name is string => name !== undefined);
  const activities = named.filter((name) => name !== splashRouteName);
  const gone = activities.findIndex((name) => !isActivity(name));
  const kept = gone === -1 ? activities : activities.slice(0, gone);
  return kept.length > 0 ? kept : [startPath];
}
