import {
  aboutPath,
  findActivityEntry,
  resolveCard,
  startActivity,
  type ActivityConfig,
  type AppConfig,
} from '@/app/definition';
import { appBarActions, hasDrawer } from '@/shell/scaffold/appBarActions';

/**
 * The activities a user can move to from the start activity, nearest first (the start activity
 * itself left out): the cards of a dashboard in card order, then the app bar's About, then the
 * drawer's entries, and so on from each of those. Search results lead nowhere: nothing in this
 * runtime opens the search bar.
 */
function reachableActivities(config: AppConfig): ActivityConfig[] {
  const start = startActivity(config);
  const seen = new Set([start.path]);
  const reached: ActivityConfig[] = [];
  for (const queue = [start]; queue.length > 0;) {
    const from = queue.shift() as ActivityConfig;
    for (const next of movesFrom(config, from)) {
      if (seen.has(next.path)) continue;
      seen.add(next.path);
      reached.push(next);
      queue.push(next);
    }
  }
  return reached;
}

function movesFrom(config: AppConfig, activity: ActivityConfig): ActivityConfig[] {
  const moves: ActivityConfig[] = [];
  if (activity.type === 'dashboard_activity')
    for (const placement of activity.cardPlacements) {
      const card = resolveCard(config, placement);
      if (card?.kind === 'activity') moves.push(card.target);
    }
  const about = findActivityEntry(config, aboutPath)?.activity;
  if (about && appBarActions(activity).includes('about')) moves.push(about);
  if (hasDrawer(activity))
    for (const item of config.drawer.items) if (item.kind === 'activity') moves.push(item.activity);
  return moves;
}

/** Something whose code can be asked for ahead; resolves when it is there or failed. */
export interface Prefetchable {
  prefetch(): Promise<void>;
}

/** The parts that load after the start, each with what makes it reachable. */
export interface LaterParts {
  /** The looks of a move between pages. */
  readonly pageTransition: readonly Prefetchable[];
  /** The screen of an activity the start does not draw. */
  screen(activity: ActivityConfig): Prefetchable;
  /** Drawn by every activity frame but the dashboard's. */
  readonly promotionOverlay: readonly Prefetchable[];
  /** Opened by a promotion's link. */
  readonly webViewDialog: readonly Prefetchable[];
  /** Sharing the app and opening other applications: a dashboard's, About's and the rate prompt's. */
  readonly outsideLinks: readonly Prefetchable[];
  /** Messages of the dashboard's Share and of a gallery's refresh. */
  readonly snackbar: readonly Prefetchable[];
  /** Shown when the rate prompt is on. */
  readonly rateDialog: readonly Prefetchable[];
  /** Opened from the app bar of an activity that has one. */
  readonly drawer: readonly Prefetchable[];
}

/**
 * The later parts that the definition gives a way to open, in the order a user meets them: the
 * page transition of the first move, the screens nearest first, the promotion overlay with the
 * first screen that draws it, then the drawer, sharing and links, the snack bar and the dialogs. The search bar and
 * its results are never among them, and neither is the photo viewer, whose code waits for the
 * first photo opened.
 */
export function reachableLaterParts(config: AppConfig, parts: LaterParts): Prefetchable[] {
  const reached = reachableActivities(config);
  const every = [startActivity(config), ...reached];
  const withOverlay = (activity: ActivityConfig) => activity.type !== 'dashboard_activity';
  const overlayShows = every.some(withOverlay);
  const ordered: Prefetchable[] = [...parts.pageTransition];
  let overlayAsked = false;
  for (const activity of reached) {
    ordered.push(parts.screen(activity));
    if (!overlayAsked && withOverlay(activity)) {
      ordered.push(...parts.promotionOverlay);
      overlayAsked = true;
    }
  }
  if (overlayShows && !overlayAsked) ordered.push(...parts.promotionOverlay);
  if (every.some(hasDrawer)) ordered.push(...parts.drawer);
  const leadsOutside = (activity: ActivityConfig) =>
    activity.type === 'dashboard_activity' || activity.type === 'about_activity';
  if (every.some(leadsOutside) || config.rateApp.enabled) ordered.push(...parts.outsideLinks);
  const sharesOrRefreshes = (activity: ActivityConfig) =>
    activity.type === 'dashboard_activity' || activity.type === 'gallery_activity';
  if (every.some(sharesOrRefreshes)) ordered.push(...parts.snackbar);
  if (config.rateApp.enabled) ordered.push(...parts.rateDialog);
  if (overlayShows) ordered.push(...parts.webViewDialog);
  return ordered;
}
