import type { SettingType, SettingValue } from './settingValues';

/** Identifier of this installation, sent with every promotion request. */
export const promotionUuidKey = 'gamification_uuid';
/** Every key of the rate prompt is this prefix followed by one of its condition names. */
export const rateAppKeyPrefix = 'rateApp_';
/** Earliest time the rate prompt may open, in milliseconds since the Unix epoch. */
export const rateAppMinimumDateKey = `${rateAppKeyPrefix}minimumDate`;
/** Number of app starts the rate prompt has counted. */
export const rateAppLaunchesKey = `${rateAppKeyPrefix}launches`;
/** True once the user has answered the rate prompt; it never opens again. */
export const rateAppDoNotOpenAgainKey = `${rateAppKeyPrefix}doNotOpenAgain`;
/** Whether Firebase Analytics collects; nothing in the app writes it. */
export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** Every key the app keeps, with the one type its readers expect. */
export const settingsCatalogue: ReadonlyMap<string, SettingType> = new Map<string, SettingType>([
  [promotionUuidKey, 'string'],
  [rateAppMinimumDateKey, 'int'],
  [rateAppLaunchesKey, 'int'],
  [rateAppDoNotOpenAgainKey, 'bool'],
  [firebaseAnalyticsEnabledKey, 'bool'],
]);

const version1UuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * What a stored value must be beyond its type, per key: each check names what is wrong, or
 * answers undefined. A stored value that fails its check counts as absent, so its reader falls
 * back to its default (a fresh identifier, no launches counted, the prompt's first date).
 */
export const settingForms: ReadonlyMap<string, (setting: SettingValue) => string | undefined> =
  new Map<string, (setting: SettingValue) => string | undefined>([
    [
      promotionUuidKey,
      (setting) =>
        setting.type === 'string' && !version1UuidForm.test(setting.value)
          ? 'it is not a version-1 UUID in canonical form'
          : undefined,
    ],
    [
      rateAppLaunchesKey,
      (setting) =>
        setting.type === 'int' && setting.value < 0n
          ? `${setting.value} is a negative count`
          : undefined,
    ],
  ]);
