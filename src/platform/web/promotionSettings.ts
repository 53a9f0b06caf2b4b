import {
  runtimeSettingPrefix,
  readRuntimeSetting,
  type RuntimeSettingsSource,
} from './runtimeSettings';

/** The promotions stub's answer as QA chose it (the stub's own answers when absent). */
export type PromotionAnswerSetting =
  | {
      readonly body: 'banner' | 'icon';
      readonly location?: 'left' | 'right';
      readonly activityPaths?: readonly string[];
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
 * comma-separated activity paths the answer lists) and "qa.promotionTicker" ("page"). A value
 * that is none of these is reported and ignored.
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
  return {
    body: answer === 'banner' ? 'banner' : 'icon',
    ...(answer === 'icon-right' && { location: 'right' as const }),
    ...(paths !== undefined && { activityPaths: paths.split(',').filter((path) => path !== '') }),
  };
}
