export * from './appLovinStart';
export * from './BannerAdManager';
export * from './BannerAdSlot';
export * from './InterstitialAdManager';
export * from './startAdvertising';
