export * from './createPromotions';
export * from './promotionConfig';
export * from './PromotionRepository';
export * from './PromotionService';
export * from './PromotionStubClient';
