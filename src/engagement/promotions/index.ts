export * from './createPromotions';
export * from './gamificationConfig';
export * from './GamificationRepository';
export * from './GamificationService';
export * from './PromotionStubClient';
