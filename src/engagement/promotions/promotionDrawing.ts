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
