import { PromotionType, type PromotionConfig } from './promotionConfig';

/** The app's web-font catalogue: the families bundled with the app, by name. */
const fontCatalogue: Readonly<Record<string, string>> = {
  Roboto: '"Roboto", sans-serif',
  Lato: '"Lato", sans-serif',
};

/** The CSS font stack of a catalogued family; undefined for a family the app does not ship. */
export function fontStack(family: string): string | undefined {
  return Object.hasOwn(fontCatalogue, family) ? fontCatalogue[family] : undefined;
}

/** Why a config cannot be drawn (a font family the catalogue lacks), or undefined. */
export function drawingProblem(config: PromotionConfig): string | undefined {
  const families =
    config.type === PromotionType.banner
      ? [config.content.titleFonts, config.content.textFonts]
      : [config.content.titleFonts];
  const unknown = families.find((family) => fontStack(family) === undefined);
  return unknown === undefined
    ? undefined
    : `Promotion not drawn: the font family "${unknown}" is not in the font catalogue`;
}

/** Whether an address is an http or https one, the only kind a promotion may open or load. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    // Not an address at all: treated like any other kind that is refused.
    return false;
  }
}

/** An ARGB value as a CSS colour. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+alpha.toFixed(3)})`;
}

/** The text sizes a promotion is drawn with, whatever its config asks: readable, and small enough
 * that its close control and its text stay on a phone's screen. */
export const promotionTextSizeRange = { min: 10, max: 32 } as const;

/** A config's text size within `promotionTextSizeRange`, in logical pixels. */
export function clampedTextSize(size: number): number {
  const { min, max } = promotionTextSizeRange;
  return Number.isFinite(size) ? Math.min(max, Math.max(min, size)) : min;
}

/** The most characters of one promotion text put on screen; a longer one is cut with "…". */
export const promotionTextLimit = 300;

/** A config text as drawn: a megabyte of title costs layout time and shows no more. */
export function shownText(text: string): string {
  if (text.length <= promotionTextLimit) return text;
  // Counted in code points, so a cut never splits a surrogate pair; a code point takes at most
  // two code units, so the first 2 x limit units hold enough of them.
  const points = Array.from(text.slice(0, 2 * promotionTextLimit));
  if (points.length <= promotionTextLimit && text.length <= 2 * promotionTextLimit) return text;
  return `${points.slice(0, promotionTextLimit - 1).join('')}…`;
}
