import {
  runtimeSettingPrefix,
  readRuntimeSetting,
  type RuntimeSettingsSource,
} from './runtimeSettings';

/** The colour keys of the canned promotion answers. */
export const promotionColorKeys = [
  'titleColor',
  'textColor',
  'themeColor',
  'buttonColor',
  'buttonTextColor',
  'iconColor',
] as const;

export type PromotionColorKey = (typeof promotionColorKeys)[number];

/** The promotions stub's answer as QA chose it (the stub's own answers when absent). */
export type PromotionAnswerSetting =
  | {
      readonly body: 'banner' | 'icon';
      readonly location?: 'left' | 'right';
      readonly activityPaths?: readonly string[];
      /** Colour texts put in place of the canned ones, as the config carries them. */
      readonly colors?: Readonly<Partial<Record<PromotionColorKey, string>>>;
      /** Any fields of the answer put in place of the canned ones, of any type. */
      readonly fields?: Readonly<Record<string, unknown>>;
    }
  | { readonly body: 'none' };

export interface PromotionSettings {
  readonly answer: PromotionAnswerSetting | undefined;
  /** Ticks from the page's own timers instead of a worker, so a test's fake clock drives them. */
  readonly tickerOnPage: boolean;
}

const answers = ['banner', 'icon', 'icon-right', 'none'] as const;

/**
 * Reads "qa.promotionAnswer" (banner, icon, icon-right or none), "qa.promotionPaths" (the
 * comma-separated activity paths the answer lists), "qa.promotionColors" (comma-separated
 * key:value pairs over the answer's colour keys, such as "titleColor:1A56DB"),
 * "qa.promotionFields" (a JSON object put over the answer's fields, such as {"titleSize":900})
 * and "qa.promotionTicker" ("page"). A value that is none of these is reported and ignored.
 */
export function readPromotionSettings(
  source: RuntimeSettingsSource,
  report: (line: string) => void,
): PromotionSettings {
  const ticker = readRuntimeSetting(source, 'promotionTicker');
  if (ticker !== undefined && ticker !== 'page') {
    report(
      `Ignoring the setting ${runtimeSettingPrefix}promotionTicker: "${ticker}" is not "page"`,
    );
  }
  return { answer: readAnswer(source, report), tickerOnPage: ticker === 'page' };
}

function readAnswer(
  source: RuntimeSettingsSource,
  report: (line: string) => void,
): PromotionAnswerSetting | undefined {
  const text = readRuntimeSetting(source, 'promotionAnswer');
  if (text === undefined) return undefined;
  const answer = answers.find((candidate) => candidate === text);
  if (answer === undefined) {
    report(
      `Ignoring the setting ${runtimeSettingPrefix}promotionAnswer: "${text}" is not one of ${answers.join(', ')}`,
    );
    return undefined;
  }
  if (answer === 'none') return { body: 'none' };
  const paths = readRuntimeSetting(source, 'promotionPaths');
  const colors = readColors(source, report);
  const fields = readFields(source, report);
  return {
    body: answer === 'banner' ? 'banner' : 'icon',
    ...(answer === 'icon-right' && { location: 'right' as const }),
    ...(paths !== undefined && { activityPaths: paths.split(',').filter((path) => path !== '') }),
    ...(colors !== undefined && { colors }),
    ...(fields !== undefined && { fields }),
  };
}

/** The JSON object of answer fields, or undefined (reported) when the text is no such object. */
function readFields(
  source: RuntimeSettingsSource,
  report: (line: string) => void,
): Readonly<Record<string, unknown>> | undefined {
  const text = readRuntimeSetting(source, 'promotionFields');
  if (text === undefined) return undefined;
  let fields: unknown;
  try {
    fields = JSON.parse(text);
  } catch {
    fields = undefined;
  }
  if (typeof fields === 'object' && fields !== null && !Array.isArray(fields)) {
    return fields as Readonly<Record<string, unknown>>;
  }
  report(
    `Ignoring the setting ${runtimeSettingPrefix}promotionFields: "${text.slice(0, 80)}" is not a JSON object`,
  );
  return undefined;
}

/** The colour pairs, or undefined (reported) when any pair names no colour key. */
function readColors(
  source: RuntimeSettingsSource,
  report: (line: string) => void,
): Partial<Record<PromotionColorKey, string>> | undefined {
  const text = readRuntimeSetting(source, 'promotionColors');
  if (text === undefined) return undefined;
  const colors: Partial<Record<PromotionColorKey, string>> = {};
  for (const pair of text.split(',').filter((part) => part !== '')) {
    const [key = '', value, ...rest] = pair.split(':');
    const colorKey = promotionColorKeys.find((candidate) => candidate === key);
    if (colorKey === undefined || value === undefined || rest.length > 0) {
      report(
        `Ignoring the setting ${runtimeSettingPrefix}promotionColors: "${pair}" is not one of ${promotionColorKeys.join(', ')} followed by ":" and a colour`,
      );
      return undefined;
    }
    colors[colorKey] = value;
  }
  return colors;
}
