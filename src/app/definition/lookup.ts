import type {
  ActivityConfig,
  ActivityEntry,
  ActivityType,
  AppConfig,
  CardPlacement,
  LinkCard,
} from './appConfig';

/** The first entry whose activity path equals `path`. */
export function findActivityEntry(config: AppConfig, path: string): ActivityEntry | undefined {
  return config.activities.find((entry) => entry.activity.path === path);
}

/** The activity the splash screen opens; a checked definition always has it. */
export function startActivity(config: AppConfig): ActivityConfig {
  const entry = findActivityEntry(config, config.startPath);
  if (!entry) throw new Error(`The definition has no start activity "${config.startPath}"`);
  return entry.activity;
}

/** The card a placement names; a checked definition always has it. */
export function resolveCard(config: AppConfig, placement: CardPlacement): LinkCard | undefined {
  return findActivityEntry(config, placement.sourcePath)?.cards[placement.cardKey];
}

const pageNames: Record<ActivityType, string> = {
  dashboard_activity: 'Dashboard page',
  gallery_activity: 'Gallery page',
  about_activity: 'About page',
};

/** The accessibility label of an activity's screen. */
export function pageName(activity: ActivityConfig): string {
  return pageNames[activity.type];
}

export const aboutPath = '/about';
