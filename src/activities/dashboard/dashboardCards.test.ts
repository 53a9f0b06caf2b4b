import { describe, expect, it } from 'vitest';
import type { CardPlacement } from '@/app/definition';
import { activityOf, appDefinition } from '@/test/testApp';
import { dashboardCards } from './dashboardCards';

const config = appDefinition();
const dashboard = activityOf(config, 'dashboard_activity');
const gallery = activityOf(config, 'gallery_activity');

describe('dashboard cards', () => {
  it('resolves the placements in order: one stored with the gallery, one with the dashboard', () => {
    const cards = dashboardCards(config, dashboard, () => {});
    expect(cards.map((card) => [card.kind, card.title, card.columnSpan])).toEqual([
      ['activity', 'Click to View All Styles', 3],
      ['url', 'MORE APPS', 1],
    ]);
    expect(cards[0]?.kind === 'activity' && cards[0].target).toBe(gallery);
  });

  it('resolves once and hands out the same list on every later build', () => {
    const missing: CardPlacement[] = [];
    const record = {
      ...dashboard,
      cardPlacements: [{ sourcePath: '/nowhere', cardKey: 'x' }, ...dashboard.cardPlacements],
    };
    const first = dashboardCards(config, record, (placement) => missing.push(placement));
    const second = dashboardCards(config, record, (placement) => missing.push(placement));
    expect(second).toBe(first);
    expect(first.map((card) => card.title)).toEqual(['Click to View All Styles', 'MORE APPS']);
    expect(missing).toEqual([{ sourcePath: '/nowhere', cardKey: 'x' }]);
  });

  it('gives a dashboard without placements no cards', () => {
    expect(dashboardCards(config, { ...dashboard, cardPlacements: [] }, () => {})).toEqual([]);
  });
});
