export * from './ratingConditions';
export * from './RateAppService';
export * from './storeListing';
export * from './ratePrompt';
