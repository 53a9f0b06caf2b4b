import { describe, expect, it } from 'vitest';
import { readPromotionSettings } from './promotionSettings';

const read = (query: string, stored: Record<string, string> = {}) => {
  const reports: string[] = [];
  const settings = readPromotionSettings(
    { query, storage: { getItem: (key) => stored[key] ?? null } },
    (line) => reports.push(line),
  );
  return { settings, reports };
};

describe('readPromotionSettings', () => {
  it.each([
    ['', { answer: undefined, tickerOnPage: false }],
    ['?qa.promotionTicker=page', { answer: undefined, tickerOnPage: true }],
    [
      '?qa.promotionAnswer=none&qa.promotionPaths=/g',
      { answer: { body: 'none' }, tickerOnPage: false },
    ],
    ['?qa.promotionAnswer=banner', { answer: { body: 'banner' }, tickerOnPage: false }],
    [
      '?qa.promotionAnswer=icon-right&qa.promotionPaths=/a,,/b',
      {
        answer: { body: 'icon', location: 'right', activityPaths: ['/a', '/b'] },
        tickerOnPage: false,
      },
    ],
    [
      '?qa.promotionAnswer=icon&qa.promotionPaths=',
      { answer: { body: 'icon', activityPaths: [] }, tickerOnPage: false },
    ],
  ])('reads %j', (query, settings) => {
    expect(read(query)).toEqual({ settings, reports: [] });
  });

  it('reads the knobs from local storage too', () => {
    expect(
      read('', { 'qa.promotionAnswer': 'banner', 'qa.promotionTicker': 'page' }).settings,
    ).toEqual({
      answer: { body: 'banner' },
      tickerOnPage: true,
    });
  });

  it('reports and ignores values it does not know', () => {
    const { settings, reports } = read('?qa.promotionAnswer=popup&qa.promotionTicker=fast');
    expect(settings).toEqual({ answer: undefined, tickerOnPage: false });
    expect(reports).toEqual([
      'Ignoring the setting qa.promotionTicker: "fast" is not "page"',
      'Ignoring the setting qa.promotionAnswer: "popup" is not one of banner, icon, icon-right, none',
    ]);
  });
});
