/** The types a setting can hold. */
export type SettingType = 'string' | 'bool' | 'int';

/** Identifier of this installation, sent with every promotion request. */
export const gamificationUuidKey = 'gamification_uuid';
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
  [gamificationUuidKey, 'string'],
  [rateAppMinimumDateKey, 'int'],
  [rateAppLaunchesKey, 'int'],
  [rateAppDoNotOpenAgainKey, 'bool'],
  [firebaseAnalyticsEnabledKey, 'bool'],
]);
