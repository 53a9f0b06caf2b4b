export * from './promotionsIdentifier';
export * from './settingsKeys';
export * from './SettingsStore';
