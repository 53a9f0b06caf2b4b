import { generatedForms } from './schema.ts';

export type JsonPath = readonly (string | number)[];

/** A rule that ties a field to another part of the definition, broken at `path`. */
export interface ReferenceProblem {
  readonly path: JsonPath;
  readonly rule: string;
}

type JsonObject = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const objectAt = (value: unknown, key: string): JsonObject | undefined => {
  const found = isObject(value) ? value[key] : undefined;
  return isObject(found) ? found : undefined;
};
const listAt = (value: unknown, key: string): readonly unknown[] => {
  const found = isObject(value) ? value[key] : undefined;
  return Array.isArray(found) ? found : [];
};
const textAt = (value: unknown, key: string): string | undefined => {
  const found = isObject(value) ? value[key] : undefined;
  return typeof found === 'string' ? found : undefined;
};
const numberAt = (value: unknown, key: string): number | undefined => {
  const found = isObject(value) ? value[key] : undefined;
  return typeof found === 'number' ? found : undefined;
};

function assetFolder(assetPath: string | undefined): string | undefined {
  return assetPath === undefined ? undefined : generatedForms.assetPath.exec(assetPath)?.[1];
}

/**
 * The rules that relate one part of a definition to another: unique paths, placements, card
 * keys and targets, drawer entries, the start path, asset folders and the bounds one field sets
 * for another. They read the JSON as it is, so a definition that also breaks schema rules still
 * gets them checked wherever the parts they relate are there to read.
 */
export function checkReferences(definition: unknown): ReferenceProblem[] {
  const problems: ReferenceProblem[] = [];
  const add = (path: JsonPath, rule: string) => problems.push({ path, rule });
  if (!isObject(definition)) return problems;

  const activities = listAt(definition, 'activities');
  const firstIndexByPath = new Map<string, number>();
  activities.forEach((entry, index) => {
    const path = textAt(objectAt(entry, 'activity'), 'path');
    if (path === undefined) return;
    const seen = firstIndexByPath.get(path);
    if (seen === undefined) firstIndexByPath.set(path, index);
    else
      add(
        ['activities', index, 'activity', 'path'],
        `repeats the path "${path}" of activities[${seen}]`,
      );
  });
  const hasPath = (path: string) => firstIndexByPath.has(path);
  const activitiesReadable = Array.isArray(definition.activities);

  const startPath = textAt(definition, 'startPath');
  if (activitiesReadable && startPath !== undefined && !hasPath(startPath)) {
    add(['startPath'], `names no activity ("${startPath}")`);
  }
  if (activitiesReadable && activities.length > 0 && !hasPath('/about')) {
    add(
      ['activities'],
      'must hold an about activity at "/about" (the app bar\'s About action opens it)',
    );
  }

  activities.forEach((entry, index) => {
    const activity = objectAt(entry, 'activity');
    const ownPath = textAt(activity, 'path');
    const ownFolder = ownPath?.slice(1);
    const at = ['activities', index] as const;
    const type = textAt(activity, 'type');

    if (type === 'gallery_activity' && ownFolder !== undefined) {
      listAt(objectAt(activity, 'gallery'), 'items').forEach((item, itemIndex) => {
        const itemAt = [...at, 'activity', 'gallery', 'items', itemIndex];
        const image = textAt(item, 'image');
        if (image !== undefined && generatedForms.assetPath.test(image)) {
          if (assetFolder(image) !== ownFolder) {
            add([...itemAt, 'image'], `must lie in the folder "downloaded_assets/${ownFolder}/"`);
          }
        }
        const title = textAt(item, 'title');
        const fileName = textAt(item, 'fileName');
        if (title !== undefined && fileName !== undefined && fileName !== `${title}.jpg`) {
          add([...itemAt, 'fileName'], 'must be the item\'s title followed by ".jpg"');
        }
      });
    }

    if (type === 'dashboard_activity') {
      listAt(activity, 'cardPlacements').forEach((placement, placementIndex) => {
        const placementAt = [...at, 'activity', 'cardPlacements', placementIndex];
        const sourcePath = textAt(placement, 'sourcePath');
        const cardKey = textAt(placement, 'cardKey');
        if (sourcePath === undefined || !activitiesReadable) return;
        const sourceIndex = firstIndexByPath.get(sourcePath);
        if (sourceIndex === undefined) {
          add([...placementAt, 'sourcePath'], `names no activity ("${sourcePath}")`);
          return;
        }
        const sourceCards = objectAt(activities[sourceIndex], 'cards');
        if (cardKey !== undefined && sourceCards && !Object.hasOwn(sourceCards, cardKey)) {
          add(
            [...placementAt, 'cardKey'],
            `names no card of activities[${sourceIndex}] ("${cardKey}")`,
          );
        }
      });
    }

    for (const [key, card] of Object.entries(objectAt(entry, 'cards') ?? {})) {
      const cardAt = [...at, 'cards', key];
      const isCardId = generatedForms.cardId.test(key);
      if (!isCardId && activitiesReadable && !hasPath(key)) {
        add(
          cardAt,
          'a card key must be the path of the activity that shows it or a card id "linkcard_<10-digit s>_<10 hex digits>"',
        );
      }
      if (textAt(card, 'kind') === 'activity' && isCardId) {
        add(cardAt, 'an activity card is stored under the path of the activity that shows it');
      }
      const expectedFolder = isCardId ? key : ownFolder;
      const image = textAt(card, 'image');
      if (
        expectedFolder !== undefined &&
        image !== undefined &&
        generatedForms.assetPath.test(image) &&
        assetFolder(image) !== expectedFolder
      ) {
        add([...cardAt, 'image'], `must lie in the folder "downloaded_assets/${expectedFolder}/"`);
      }
    }
  });

  listAt(objectAt(definition, 'drawer'), 'items').forEach((item, index) => {
    const path = textAt(item, 'path');
    if (activitiesReadable && textAt(item, 'kind') === 'activity' && path !== undefined) {
      if (!hasPath(path)) add(['drawer', 'items', index, 'path'], `names no activity ("${path}")`);
    }
  });

  const splash = objectAt(definition, 'splash');
  const notAbove = (field: string, bound: string, rule: string) => {
    const value = numberAt(splash, field);
    const limit = numberAt(splash, bound);
    if (value !== undefined && limit !== undefined && value > limit) add(['splash', field], rule);
  };
  notAbove('minDelayMs', 'maxDelayMs', 'must not exceed splash.maxDelayMs');
  notAbove('progressX', 'imageWidth', 'must lie inside the image (at most imageWidth)');
  notAbove('progressY', 'imageHeight', 'must lie inside the image (at most imageHeight)');
  return problems;
}

/** Every asset image a definition names, read from the JSON as it is, with its path. */
export function assetReferencesIn(definition: unknown): { path: JsonPath; asset: string }[] {
  const references: { path: JsonPath; asset: string }[] = [];
  const add = (path: JsonPath, asset: string | undefined) => {
    if (asset !== undefined) references.push({ path, asset });
  };
  add(['splash', 'image'], textAt(objectAt(definition, 'splash'), 'image'));
  add(['iconImage'], textAt(definition, 'iconImage'));
  listAt(definition, 'activities').forEach((entry, index) => {
    for (const [key, card] of Object.entries(objectAt(entry, 'cards') ?? {})) {
      add(['activities', index, 'cards', key, 'image'], textAt(card, 'image'));
    }
    const activity = objectAt(entry, 'activity');
    listAt(objectAt(activity, 'gallery'), 'items').forEach((item, itemIndex) =>
      add(
        ['activities', index, 'activity', 'gallery', 'items', itemIndex, 'image'],
        textAt(item, 'image'),
      ),
    );
  });
  return references;
}
