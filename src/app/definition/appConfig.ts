import type { z } from 'zod';
import { deepFreeze } from './freeze.ts';
import {
  definitionSchema,
  generatedForms,
  type ParsedDefinition,
  type ThemeConfig,
} from './schema.ts';

type Parsed = ParsedDefinition;
type ParsedEntry = Parsed['activities'][number];
type ParsedActivity = ParsedEntry['activity'];
type ParsedCard = ParsedEntry['cards'][string];

type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

export type { ThemeConfig };
export type ActivityType = ParsedActivity['type'];
export type DashboardActivityConfig = DeepReadonly<
  Extract<ParsedActivity, { type: 'dashboard_activity' }>
>;
export type GalleryActivityConfig = DeepReadonly<
  Extract<ParsedActivity, { type: 'gallery_activity' }>
>;
export type AboutActivityConfig = DeepReadonly<Extract<ParsedActivity, { type: 'about_activity' }>>;
export type ActivityConfig = DashboardActivityConfig | GalleryActivityConfig | AboutActivityConfig;
export type GalleryItem = GalleryActivityConfig['gallery']['items'][number];
export type CardPlacement = DashboardActivityConfig['cardPlacements'][number];
export type NavigationMode = 'drawer' | 'none' | 'backButton' | (string & {});

type CardFields = DeepReadonly<Omit<ParsedCard, 'kind'>>;
export type ActivityLinkCard = CardFields & {
  readonly kind: 'activity';
  readonly target: ActivityConfig;
};
export type UrlLinkCard = CardFields & { readonly kind: 'url'; readonly address: string };
export type LinkCard = ActivityLinkCard | UrlLinkCard;

export interface ActivityEntry {
  readonly activity: ActivityConfig;
  /** Cards through which this activity is reached, by the path of the showing activity or a card id. */
  readonly cards: Readonly<Record<string, LinkCard>>;
}

export type DrawerItem =
  | { readonly kind: 'activity'; readonly activity: ActivityConfig }
  | DeepReadonly<Extract<Parsed['drawer']['items'][number], { kind: 'divider' }>>;

export type AppConfig = DeepReadonly<Omit<Parsed, 'activities' | 'drawer' | '$schema'>> & {
  readonly activities: readonly ActivityEntry[];
  readonly drawer: {
    readonly items: readonly DrawerItem[];
    readonly headerTitle: string;
    readonly headerSubtitle: string;
  };
};

export type SplashConfig = AppConfig['splash'];
export type ReportingConfig = AppConfig['reporting'];
export type RateAppConfig = AppConfig['rateApp'];
export type CrashReportingConfig = AppConfig['crashReporting'];
export type ConsentConfig = AppConfig['consent'];
export type AdUnit = AppConfig['interstitialUnits'][number];

/** One broken rule of a definition, located by its JSON path (e.g. `activities[1].activity.path`). */
export interface DefinitionProblem {
  readonly location: string;
  readonly rule: string;
}

export type DefinitionResult =
  | { readonly ok: true; readonly config: AppConfig }
  | { readonly ok: false; readonly problems: readonly DefinitionProblem[] };

export class InvalidDefinitionError extends Error {
  /** `source` names the definition in the message, e.g. its file. */
  constructor(
    readonly problems: readonly DefinitionProblem[],
    source = 'The app definition',
  ) {
    super(`${source} is invalid:\n${problems.map((p) => `  ${p.location}: ${p.rule}`).join('\n')}`);
    this.name = 'InvalidDefinitionError';
  }
}

export function formatLocation(path: readonly PropertyKey[]): string {
  let text = '';
  for (const key of path) {
    if (typeof key === 'number') text += `[${key}]`;
    // Map keys such as card ids or an empty text are quoted, so every location reads back.
    else if (typeof key !== 'string' || !/^[A-Za-z_$][\w$]*$/.test(key)) {
      text += `[${JSON.stringify(String(key))}]`;
    } else text += text === '' ? key : `.${key}`;
  }
  return text === '' ? '(root)' : text;
}

function issuesToProblems(issues: readonly z.core.$ZodIssue[]): DefinitionProblem[] {
  return issues.map((issue) => ({ location: formatLocation(issue.path), rule: issue.message }));
}

/**
 * Checks a builder's definition and builds the immutable `AppConfig` from it. Every problem is
 * reported, not only the first, so a builder can fix a definition in one pass.
 */
export function buildAppConfig(json: unknown): DefinitionResult {
  const parsed = definitionSchema.safeParse(json);
  if (!parsed.success) return { ok: false, problems: issuesToProblems(parsed.error.issues) };
  const problems = checkReferences(parsed.data);
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, config: deepFreeze(assemble(parsed.data)) };
}

/** Like `buildAppConfig`, but throws an `InvalidDefinitionError` naming every problem. */
export function parseAppConfig(json: unknown): AppConfig {
  const result = buildAppConfig(json);
  if (!result.ok) throw new InvalidDefinitionError(result.problems);
  return result.config;
}

function assetFolder(assetPath: string): string | undefined {
  return generatedForms.assetPath.exec(assetPath)?.[1];
}

const galleryItemTitle = /^.+ \(\d+\)$/;

function checkReferences(definition: Parsed): DefinitionProblem[] {
  const problems: DefinitionProblem[] = [];
  const add = (location: string, rule: string) => problems.push({ location, rule });
  const firstIndexByPath = new Map<string, number>();

  definition.activities.forEach((entry, index) => {
    const { path } = entry.activity;
    const seen = firstIndexByPath.get(path);
    if (seen === undefined) firstIndexByPath.set(path, index);
    else
      add(
        `activities[${index}].activity.path`,
        `repeats the path "${path}" of activities[${seen}]`,
      );
  });
  const hasPath = (path: string) => firstIndexByPath.has(path);

  if (!hasPath(definition.startPath))
    add('startPath', `names no activity ("${definition.startPath}")`);
  if (!hasPath('/about'))
    add(
      'activities',
      'must hold an about activity at "/about" (the app bar\'s About action opens it)',
    );

  definition.activities.forEach((entry, index) => {
    const at = `activities[${index}]`;
    const ownFolder = entry.activity.path.slice(1);
    const { activity } = entry;
    if (activity.type === 'gallery_activity') {
      activity.gallery.items.forEach((item, itemIndex) => {
        const itemAt = `${at}.activity.gallery.items[${itemIndex}]`;
        if (assetFolder(item.image) !== ownFolder) {
          add(`${itemAt}.image`, `must lie in the folder "downloaded_assets/${ownFolder}/"`);
        }
        if (!galleryItemTitle.test(item.title)) {
          add(`${itemAt}.title`, 'must be the gallery\'s base title and " (<item number>)"');
        }
        if (item.fileName !== `${item.title}.jpg`) {
          add(`${itemAt}.fileName`, 'must be the item\'s title followed by ".jpg"');
        }
      });
    }
    if (activity.type === 'dashboard_activity') {
      activity.cardPlacements.forEach((placement, placementIndex) => {
        const sourceIndex = firstIndexByPath.get(placement.sourcePath);
        const source = sourceIndex === undefined ? undefined : definition.activities[sourceIndex];
        if (!source) {
          add(
            `${at}.activity.cardPlacements[${placementIndex}].sourcePath`,
            `names no activity ("${placement.sourcePath}")`,
          );
        } else if (!Object.hasOwn(source.cards, placement.cardKey)) {
          add(
            `${at}.activity.cardPlacements[${placementIndex}].cardKey`,
            `names no card of activities[${sourceIndex}] ("${placement.cardKey}")`,
          );
        }
      });
    }
    for (const [key, card] of Object.entries(entry.cards)) {
      const cardAt = `${at}.cards["${key}"]`;
      const isCardId = generatedForms.cardId.test(key);
      if (!isCardId && !hasPath(key)) {
        add(
          cardAt,
          'a card key must be the path of the activity that shows it or a card id "linkcard_<10-digit s>_<10 hex digits>"',
        );
      }
      if (card.kind === 'activity' && isCardId) {
        add(cardAt, 'an activity card is stored under the path of the activity that shows it');
      }
      const expectedFolder = isCardId ? key : ownFolder;
      if (assetFolder(card.image) !== expectedFolder) {
        add(`${cardAt}.image`, `must lie in the folder "downloaded_assets/${expectedFolder}/"`);
      }
    }
  });

  definition.drawer.items.forEach((item, index) => {
    if (item.kind === 'activity' && !hasPath(item.path)) {
      add(`drawer.items[${index}].path`, `names no activity ("${item.path}")`);
    }
  });

  const { splash } = definition;
  if (splash.minDelayMs > splash.maxDelayMs)
    add('splash.minDelayMs', 'must not exceed splash.maxDelayMs');
  if (splash.progressX > splash.imageWidth)
    add('splash.progressX', 'must lie inside the image (at most imageWidth)');
  if (splash.progressY > splash.imageHeight)
    add('splash.progressY', 'must lie inside the image (at most imageHeight)');
  if (assetFolder(splash.image) !== undefined)
    add('splash.image', 'the splash image lies directly in "downloaded_assets/"');
  return problems;
}

function assemble(definition: Parsed): AppConfig {
  const { activities, drawer, $schema: _schema, ...rest } = definition;
  const byPath = new Map(activities.map((entry) => [entry.activity.path, entry.activity] as const));
  const activity = (path: string): ActivityConfig => {
    const found = byPath.get(path);
    if (!found) throw new Error(`unchecked reference to "${path}"`);
    return found;
  };
  return {
    ...rest,
    activities: activities.map((entry) => ({
      activity: entry.activity,
      cards: Object.fromEntries(
        Object.entries(entry.cards).map(([key, card]) => [
          key,
          card.kind === 'activity' ? { ...card, target: entry.activity } : card,
        ]),
      ),
    })),
    drawer: {
      ...drawer,
      items: drawer.items.map((item) =>
        item.kind === 'activity' ? { kind: 'activity', activity: activity(item.path) } : item,
      ),
    },
  };
}

/** Every asset image a definition names, with the JSON location that names it. */
export function assetReferences(config: AppConfig): { location: string; path: string }[] {
  const references = [{ location: 'splash.image', path: config.splash.image }];
  config.activities.forEach((entry, index) => {
    const at = `activities[${index}]`;
    for (const [key, card] of Object.entries(entry.cards)) {
      references.push({ location: `${at}.cards["${key}"].image`, path: card.image });
    }
    if (entry.activity.type === 'gallery_activity') {
      entry.activity.gallery.items.forEach((item, itemIndex) =>
        references.push({
          location: `${at}.activity.gallery.items[${itemIndex}].image`,
          path: item.image,
        }),
      );
    }
  });
  return references;
}
