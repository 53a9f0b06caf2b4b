import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

export const activityGlyphsModuleId = 'virtual:activity-glyphs';
const resolvedId = `\0${activityGlyphsModuleId}`;

/** The icon set whose code points the definition's activity icons are. */
export const iconSetName = 'Font Awesome 5 Solid';

/** One glyph of the icon set: its box and its outline. */
export interface Glyph {
  readonly width: number;
  readonly height: number;
  /** SVG path data, filled with the non-zero rule. */
  readonly path: string;
}

/** An activity icon the definition names, and where. */
export interface IconReference {
  readonly codePoint: number;
  /** Its place in the definition's JSON, as "activities[2].activity.icon". */
  readonly location: string;
}

export class UnknownIconError extends Error {
  constructor(
    readonly references: readonly IconReference[],
    source: string,
  ) {
    super(
      `${source} names icons that ${iconSetName} does not have:\n${references
        .map((reference) => `  ${reference.location}: ${hex(reference.codePoint)}`)
        .join('\n')}`,
    );
    this.name = 'UnknownIconError';
  }
}

function hex(codePoint: number): string {
  return `0x${codePoint.toString(16).toUpperCase()}`;
}

/**
 * The activity icons of a definition's JSON. Anything that is not a whole number is left to the
 * definition's own check, which reports it with the rest of the definition's faults.
 */
export function iconReferences(json: unknown): IconReference[] {
  const activities = (json as { activities?: unknown } | null)?.activities;
  if (!Array.isArray(activities)) return [];
  return activities.flatMap((entry: unknown, index) => {
    const codePoint = (entry as { activity?: { icon?: unknown } } | null)?.activity?.icon;
    return typeof codePoint === 'number' && Number.isSafeInteger(codePoint)
      ? [{ codePoint, location: `activities[${index}].activity.icon` }]
      : [];
  });
}

type IconDefinition = readonly [
  width: number,
  height: number,
  ligatures: readonly string[],
  unicode: string,
  path: string | readonly string[],
];

let iconSet: ReadonlyMap<number, Glyph> | undefined;

/** Every glyph of the icon set by code point, read once from its own package. */
function iconSetGlyphs(): ReadonlyMap<number, Glyph> {
  if (iconSet) return iconSet;
  const require = createRequire(import.meta.url);
  const { fas } = require('@fortawesome/free-solid-svg-icons') as {
    fas: Record<string, { icon: IconDefinition }>;
  };
  const glyphs = new Map<number, Glyph>();
  for (const { icon } of Object.values(fas)) {
    const [width, height, , unicode, outline] = icon;
    const codePoint = Number.parseInt(unicode, 16);
    if (glyphs.has(codePoint)) continue;
    glyphs.set(codePoint, {
      width,
      height,
      path: typeof outline === 'string' ? outline : outline.join(' '),
    });
  }
  iconSet = glyphs;
  return glyphs;
}

/**
 * The glyphs of exactly the icons `references` name, by code point; throws an
 * `UnknownIconError` naming every reference the icon set lacks.
 */
export function glyphsFor(
  references: readonly IconReference[],
  source: string,
): ReadonlyMap<number, Glyph> {
  const all = iconSetGlyphs();
  const unknown = references.filter((reference) => !all.has(reference.codePoint));
  if (unknown.length > 0) throw new UnknownIconError(unknown, source);
  const chosen = new Map<number, Glyph>();
  for (const { codePoint } of references) {
    const glyph = all.get(codePoint);
    if (glyph) chosen.set(codePoint, glyph);
  }
  return chosen;
}

/**
 * Offers the glyphs of the definition's activity icons as the module "virtual:activity-glyphs",
 * taken at build time from the icon set's own package: only the icons the definition names
 * reach the bundle, neither the font nor its stylesheet. An icon the set does not have fails
 * the build, naming its place in the definition.
 */
export function activityGlyphsPlugin(options: { definitionFile: string }): Plugin {
  let definitionFile = path.resolve(options.definitionFile);
  return {
    name: 'activity-glyphs',
    configResolved(viteConfig) {
      definitionFile = path.resolve(viteConfig.root, options.definitionFile);
    },
    resolveId(id) {
      return id === activityGlyphsModuleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      this.addWatchFile(definitionFile);
      let json: unknown;
      try {
        json = JSON.parse(readFileSync(definitionFile, 'utf8'));
      } catch {
        // An unreadable definition is reported by the definition's own check.
        json = undefined;
      }
      const source = path.relative('.', definitionFile);
      const glyphs = glyphsFor(iconReferences(json), source);
      return `export const activityGlyphs = new Map(${JSON.stringify([...glyphs])});`;
    },
  };
}
