import { describe, expect, it } from 'vitest';
import definitionJson from '@/app/app-definition.json';
import type { ActivityConfig, AdUnit } from '@/app/definition';
import { parseAppConfig } from '@/app/definition/appConfig';
import { FakeRandom } from '@/platform/fakes';
import { BannerAdManager } from './BannerAdManager';

const config = parseAppConfig(definitionJson);
const gallery = config.activities.find((e) => e.activity.type === 'gallery_activity')
  ?.activity as ActivityConfig;
const units: AdUnit[] = ['1111111111111111', '2222222222222222', '3333333333333333'].map(
  (adUnitId) => ({ adUnitId, sdkKey: 's'.repeat(86) }),
);

describe('BannerAdManager', () => {
  it.each([
    [0, '1111111111111111'],
    [0.34, '2222222222222222'],
    [0.99, '3333333333333333'],
  ])('draws the unit uniformly among the candidates (draw %s)', (draw, expected) => {
    const manager = new BannerAdManager();
    manager.addUnits(units);
    expect(manager.unitFor(gallery, FakeRandom.of(draw))?.adUnitId).toBe(expected);
  });

  it('never takes a navigation over', async () => {
    const manager = new BannerAdManager();
    manager.addUnits(units);
    await expect(manager.beforeNavigate()).resolves.toBe(false);
  });

  it('offers no unit where banners are off, even when the activity names one', () => {
    const manager = new BannerAdManager();
    manager.addUnits(units);
    const off = { ...gallery, bannerAdsEnabled: false } as ActivityConfig;
    expect(manager.unitFor(off, FakeRandom.of())).toBeUndefined();
  });
});
