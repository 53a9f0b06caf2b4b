/** How a promotion is drawn. */
export enum PromotionType {
  banner = 'banner',
  icon = 'icon',
}

/** The side of the icon row on which the icon sits. */
export enum IconLocation {
  left = 'left',
  right = 'right',
}

/** A banner card's content; colours are 32-bit ARGB values, sizes logical pixels. */
export interface PromotionBanner {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: number;
  readonly textColor: number;
  readonly themeColor: number;
  readonly buttonColor: number;
  readonly buttonTextColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
  /** The family of the text and of the button's label. */
  readonly textFonts: string;
  /** The size of the text and of the button's label. */
  readonly textSize: number;
}

/** A floating icon's content; colours are 32-bit ARGB values, sizes logical pixels. */
export interface PromotionIcon {
  readonly title: string;
  readonly imageUrl: string;
  readonly url: string;
  readonly location: IconLocation;
  readonly titleColor: number;
  /** The image's tint and the ring's colour. */
  readonly iconColor: number;
  readonly themeColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
}

export type PromotionConfig =
  | {
      readonly isEnabled: boolean;
      readonly type: PromotionType.banner;
      readonly content: PromotionBanner;
      readonly activityPaths: readonly string[];
    }
  | {
      readonly isEnabled: boolean;
      readonly type: PromotionType.icon;
      readonly content: PromotionIcon;
      readonly activityPaths: readonly string[];
    };

const bannerKeys = [
  'title',
  'text',
  'url',
  'buttonText',
  'titleColor',
  'textColor',
  'themeColor',
  'buttonColor',
  'buttonTextColor',
  'titleFonts',
  'titleSize',
  'textFonts',
  'textSize',
] as const satisfies readonly (keyof PromotionBanner)[];

// The url is left out on purpose: an icon whose address alone changed is the same promotion,
// so a refresh with it neither re-emits nor redraws.
const iconKeys = [
  'title',
  'imageUrl',
  'location',
  'titleColor',
  'iconColor',
  'themeColor',
  'titleFonts',
  'titleSize',
] as const satisfies readonly (keyof PromotionIcon)[];

export function bannersEqual(a: PromotionBanner, b: PromotionBanner): boolean {
  return bannerKeys.every((key) => a[key] === b[key]);
}

export function iconsEqual(a: PromotionIcon, b: PromotionIcon): boolean {
  return iconKeys.every((key) => a[key] === b[key]);
}

export function configsEqual(a: PromotionConfig, b: PromotionConfig): boolean {
  if (a.isEnabled !== b.isEnabled || !pathsEqual(a.activityPaths, b.activityPaths)) return false;
  if (a.type === PromotionType.banner && b.type === PromotionType.banner) {
    return bannersEqual(a.content, b.content);
  }
  if (a.type === PromotionType.icon && b.type === PromotionType.icon) {
    return iconsEqual(a.content, b.content);
  }
  return false;
}

function pathsEqual(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((path, index) => path === b[index]);
}
