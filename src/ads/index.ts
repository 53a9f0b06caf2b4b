export * from './advertisingDependencies';
export * from './interstitialAdManager';
export * from './noAdNetwork';
export * from './startAdvertising';
