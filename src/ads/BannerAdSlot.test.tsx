import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import definitionJson from '@/app/app-definition.json';
import type { ActivityConfig } from '@/app/definition';
import { parseAppConfig } from '@/app/definition/appConfig';
import { FakeAdNetwork, FakeRandom } from '@/platform/fakes';
import { RoutePlaceProvider } from '@/shell/routing/RoutePlace';
import { OverlayCoverProvider } from '@/shell/scaffold/OverlayCover';
import { BannerAdManager } from './BannerAdManager';
import { createBannerSlotRenderer } from './BannerAdSlot';

const config = parseAppConfig(definitionJson);
const activityOf = (type: ActivityConfig['type']) => {
  const entry = config.activities.find((e) => e.activity.type === type);
  if (!entry) throw new Error(`no ${type}`);
  return entry.activity;
};
const gallery = activityOf('gallery_activity');
const about = activityOf('about_activity');
const [bannerUnit] = config.bannerUnits;

function setUp({ started = true } = {}) {
  const bannerManager = new BannerAdManager();
  if (started) bannerManager.addUnits(config.bannerUnits);
  const adNetwork = new FakeAdNetwork();
  const events: string[] = [];
  const renderSlot = createBannerSlotRenderer({
    bannerManager,
    adNetwork,
    random: FakeRandom.seeded(2),
    logAnalyticsEvent: (id, parameters) => events.push(`${id} ${JSON.stringify(parameters)}`),
  });
  return {
    adNetwork,
    events,
    renderSlot,
    show: (activity: ActivityConfig) => render(<>{renderSlot(activity)}</>),
  };
}

describe('BannerAdSlot', () => {
  it("hands the network a container in the strip for the activity's unit and logs every load", () => {
    const { adNetwork, events, show } = setUp();
    const { unmount } = show(gallery);
    const strip = screen.getByRole('complementary', { name: 'Advertisement' });
    expect(adNetwork.banners.map((b) => b.adUnitId)).toEqual([bannerUnit?.adUnitId]);
    const [view] = adNetwork.banners;
    expect(view?.container && strip.contains(view.container)).toBe(true);

    view?.load();
    view?.load();
    expect(events).toEqual([
      'v3-imp-banner-ad {"name":"applovinBanner"}',
      'v3-imp-banner-ad {"name":"applovinBanner"}',
    ]);
    view?.listener.onAdLoadFailed(bannerUnit?.adUnitId ?? '', { code: 204, message: 'No fill' });
    expect(events).toHaveLength(2);

    unmount();
    expect(view?.destroyed).toBe(true);
  });

  it.each([
    ['before the ads start has given the manager its units', { started: false }, gallery],
    [
      'for an activity naming no configured unit',
      { started: true },
      { ...gallery, bannerAdNames: ['otherBanner'] } as ActivityConfig,
    ],
  ])('draws the empty strip %s', (_case, options, activity) => {
    const { adNetwork, show } = setUp(options);
    show(activity);
    const strip = screen.getByRole('complementary', { name: 'Advertisement' });
    expect(strip.childElementCount).toBe(0);
    expect(adNetwork.banners).toEqual([]);
  });

  it('draws nothing at all where banners are off (the about activity)', () => {
    const { adNetwork, show } = setUp();
    const { container } = show(about);
    expect(container.childElementCount).toBe(0);
    expect(adNetwork.calls).toEqual([]);
  });

  it('keeps its banner view while the screen renders again', () => {
    const { adNetwork, show, renderSlot } = setUp();
    const { rerender } = show(gallery);
    rerender(<>{renderSlot(gallery)}</>);
    rerender(<>{renderSlot(gallery)}</>);
    expect(adNetwork.banners).toHaveLength(1);
    expect(adNetwork.banners[0]?.destroyed).toBe(false);
  });

  it("tells its view whether the slot's screen is on top and uncovered by its drawer", () => {
    const { adNetwork, renderSlot } = setUp();
    const inPlace = (isTop: boolean, drawerOpen = false) => (
      <RoutePlaceProvider value={{ index: 0, isTop }}>
        <OverlayCoverProvider value={drawerOpen}>{renderSlot(gallery)}</OverlayCoverProvider>
      </RoutePlaceProvider>
    );
    const { rerender } = render(inPlace(true));
    const [view] = adNetwork.banners;
    const seen = [view?.onTop];
    for (const [isTop, drawerOpen] of [
      [false, false],
      [true, false],
      [true, true],
      [true, false],
    ] as const) {
      rerender(inPlace(isTop, drawerOpen));
      seen.push(view?.onTop);
    }
    expect(seen).toEqual([true, false, true, false, true]);
    expect(adNetwork.banners).toHaveLength(1);
  });
});
