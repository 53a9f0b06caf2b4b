import type { z } from 'zod';
import { deepFreeze } from './freeze.ts';
import { checkReferences } from './references.ts';
import {
  definitionIssueMessage,
  definitionSchema,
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
type ParsedGalleryActivity = Extract<ParsedActivity, { type: 'gallery_activity' }>;
/** One photo of a gallery, as the definition lists it. */
export type GalleryItem = DeepReadonly<ParsedGalleryActivity['gallery']['items'][number]>;
export type GalleryActivityConfig = DeepReadonly<Omit<ParsedGalleryActivity, 'gallery'>> & {
  /**
   * The gallery's photos. A checked definition lists them; the definition a build gives the start
   * leaves them out, so that the start's code does not grow with the galleries, and the build
   * ships them beside the gallery screen's code (see `galleryPhotos` of the gallery).
   */
  readonly gallery: { readonly items?: readonly GalleryItem[] };
};
export type AboutActivityConfig = DeepReadonly<Extract<ParsedActivity, { type: 'about_activity' }>>;
export type ActivityConfig = DashboardActivityConfig | GalleryActivityConfig | AboutActivityConfig;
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

/** Which step of the checks found a problem, in the order they run. */
export type ProblemPhase = 'file' | 'schema' | 'reference' | 'asset';

/** One broken rule of a definition, located by its JSON path (e.g. `activities[1].activity.path`). */
export interface DefinitionProblem {
  /** The path as text, as the builder's tools and the command line print it. */
  readonly location: string;
  readonly path: readonly (string | number)[];
  readonly rule: string;
  readonly phase: ProblemPhase;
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

export function definitionProblem(
  path: readonly (string | number)[],
  rule: string,
  phase: ProblemPhase,
): DefinitionProblem {
  return { location: formatLocation(path), path, rule, phase };
}

function issuesToProblems(issues: readonly z.core.$ZodIssue[]): DefinitionProblem[] {
  return issues.flatMap((issue) => {
    const path = issue.path.map((key) => (typeof key === 'number' ? key : String(key)));
    // One problem per unknown field, located at the field itself, so each can be found.
    if (issue.code === 'unrecognized_keys') {
      return issue.keys.map((key) =>
        definitionProblem([...path, key], 'is not a field of the definition here', 'schema'),
      );
    }
    return [definitionProblem(path, issue.message, 'schema')];
  });
}

/** True when `path` is `outer` or lies inside it. */
function isWithin(path: readonly (string | number)[], outer: readonly (string | number)[]) {
  return outer.length <= path.length && outer.every((key, index) => path[index] === key);
}

/**
 * Every schema and cross-reference problem of a definition, in one pass: the cross-references
 * are checked wherever the parts they relate can be read, so a builder sees all at once. A
 * reference problem at a place the schema already faults is left out: it would say the same.
 */
export function checkDefinition(json: unknown): {
  problems: DefinitionProblem[];
  /** The assembled definition, when there is no problem. */
  config?: AppConfig;
} {
  const parsed = definitionSchema.safeParse(json, { error: definitionIssueMessage });
  const schemaProblems = parsed.success ? [] : issuesToProblems(parsed.error.issues);
  const referenceProblems = checkReferences(json)
    .filter(({ path }) => !schemaProblems.some((problem) => isWithin(path, problem.path)))
    .map(({ path, rule }) => definitionProblem(path, rule, 'reference'));
  const problems = [...schemaProblems, ...referenceProblems];
  if (!parsed.success || problems.length > 0) return { problems };
  return { problems, config: deepFreeze(assemble(parsed.data)) };
}

/**
 * Checks a builder's definition and builds the immutable `AppConfig` from it. Every problem is
 * reported, not only the first, so a builder can fix a definition in one pass.
 */
export function buildAppConfig(json: unknown): DefinitionResult {
  const { problems, config } = checkDefinition(json);
  return config ? { ok: true, config } : { ok: false, problems };
}

/** Like `buildAppConfig`, but throws an `InvalidDefinitionError` naming every problem. */
export function parseAppConfig(json: unknown): AppConfig {
  const result = buildAppConfig(json);
  if (!result.ok) throw new InvalidDefinitionError(result.problems);
  return result.config;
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

/** The photos a checked definition lists for a gallery: all of them, in order. */
export function listedPhotos(activity: GalleryActivityConfig): readonly GalleryItem[] {
  return activity.gallery.items ?? [];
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
      listedPhotos(entry.activity).forEach((item, itemIndex) =>
        references.push({
          location: `${at}.activity.gallery.items[${itemIndex}].image`,
          path: item.image,
        }),
      );
    }
  });
  return references;
}
