import { describe, expect, it, vi } from 'vitest';
import { FakeImageLoader } from '@/platform/fakes';
import { activityOf, appDefinition } from '@/test/testApp';
import { dashboardCards } from './dashboardCards';
import { CardImagesAhead } from './cardImagesAhead';

describe('card images asked for ahead', () => {
  it('asks once for each card image of the dashboard, where the card draws it from, at low priority', () => {
    const config = appDefinition();
    const dashboard = activityOf(config, 'dashboard_activity');
    const images = new FakeImageLoader();
    const ahead = new CardImagesAhead(images, (image) => `screen/${image}`);
    ahead.request(config, dashboard);
    ahead.request(config, dashboard);
    const cardImages = dashboardCards(config, dashboard, () => undefined).map((card) => card.image);
    expect(cardImages.length).toBeGreaterThan(0);
    expect(images.images.map((image) => image.request)).toEqual(
      cardImages.map((image) => ({ src: `screen/${image}`, fetchPriority: 'low' })),
    );
  });

  it('settles once every card image has come or failed, for each request alike', async () => {
    const config = appDefinition();
    const dashboard = activityOf(config, 'dashboard_activity');
    const images = new FakeImageLoader();
    const ahead = new CardImagesAhead(images, (image) => `screen/${image}`);
    let settled = 0;
    const count = () => (settled += 1);
    void ahead.request(config, dashboard).then(count);
    void ahead.request(config, dashboard).then(count);
    const [first, ...rest] = images.images;
    first?.fail();
    await Promise.resolve();
    expect(settled).toBe(0);
    for (const image of rest) image.arrive();
    await vi.waitFor(() => expect(settled).toBe(2));
    // Once they are in, at once: nothing waits for a decode to be asked again.
    let now = false;
    void ahead.request(config, dashboard).then(() => (now = true));
    await Promise.resolve();
    expect(now).toBe(true);
  });
});
