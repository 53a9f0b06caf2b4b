import {
  IconLocation,
  PromotionType,
  type PromotionBanner,
  type PromotionConfig,
  type PromotionIcon,
} from './promotionConfig';

// Parsing lives apart from the types and their comparison: only the promotions' source, which
// loads after the start, parses answers, while the service that compares them starts with the app.
/**
 * A colour text as an ARGB value: "#" marks dropped, then RRGGBBAA, RRGGBB, RGB or RGBA
 * (alpha last on the wire, first in the value). Throws for any other length or a non-hex digit.
 */
export function parseColor(text: string): number {
  const hex = reorderColorDigits(text.replaceAll('#', ''));
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new Error(`"${text}" is not a valid colour`);
  return Number.parseInt(hex, 16) >>> 0;
}

function reorderColorDigits(digits: string): string {
  const twice = (index: number) => digits.charAt(index).repeat(2);
  switch (digits.length) {
    case 8:
      return digits.slice(6) + digits.slice(0, 6);
    case 6:
      return 'FF' + digits;
    case 3:
      return 'FF' + twice(0) + twice(1) + twice(2);
    case 4:
      return twice(3) + twice(0) + twice(1) + twice(2);
    default:
      return '';
  }
}

type Json = Readonly<Record<string, unknown>>;

/** Reads a promotion config from a decoded JSON object; throws with the reason on any fault. */
export function parsePromotionConfig(json: Json): PromotionConfig {
  const isEnabled = field(json, 'isEnabled', 'boolean');
  const type = field(json, 'type', 'string');
  switch (type) {
    case PromotionType.banner: {
      const content = readBanner(json);
      return { isEnabled, type, content, activityPaths: readPaths(json) };
    }
    case PromotionType.icon: {
      const content = readIcon(json);
      return { isEnabled, type, content, activityPaths: readPaths(json) };
    }
    default:
      throw new Error(`${type} is not a valid Location`);
  }
}

function readBanner(json: Json): PromotionBanner {
  return {
    title: field(json, 'title', 'string'),
    text: field(json, 'text', 'string'),
    url: field(json, 'url', 'string'),
    buttonText: field(json, 'buttonText', 'string'),
    titleColor: colorField(json, 'titleColor'),
    textColor: colorField(json, 'textColor'),
    themeColor: colorField(json, 'themeColor'),
    buttonColor: colorField(json, 'buttonColor'),
    buttonTextColor: colorField(json, 'buttonTextColor'),
    titleFonts: field(json, 'titleFonts', 'string'),
    titleSize: field(json, 'titleSize', 'number'),
    textFonts: field(json, 'textFonts', 'string'),
    textSize: field(json, 'textSize', 'number'),
  };
}

function readIcon(json: Json): PromotionIcon {
  const location = field(json, 'location', 'string');
  if (location !== IconLocation.left && location !== IconLocation.right) {
    throw new Error(`${location} is not a valid Location`);
  }
  return {
    title: field(json, 'title', 'string'),
    imageUrl: field(json, 'imageUrl', 'string'),
    url: field(json, 'url', 'string'),
    location,
    titleColor: colorField(json, 'titleColor'),
    iconColor: colorField(json, 'iconColor'),
    themeColor: colorField(json, 'themeColor'),
    titleFonts: field(json, 'titleFonts', 'string'),
    titleSize: field(json, 'titleSize', 'number'),
  };
}

function readPaths(json: Json): string[] {
  const paths = json.activityPaths;
  if (!Array.isArray(paths)) throw new Error('"activityPaths" is missing or not an array');
  return paths.map((path) => String(path));
}

interface FieldTypes {
  boolean: boolean;
  string: string;
  number: number;
}

function field<K extends keyof FieldTypes>(json: Json, key: string, kind: K): FieldTypes[K] {
  const value = json[key];
  if (typeof value !== kind) throw new Error(`"${key}" is missing or not a ${kind}`);
  return value as FieldTypes[K];
}

function colorField(json: Json, key: string): number {
  return parseColor(field(json, key, 'string'));
}
