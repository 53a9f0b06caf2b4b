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
    [
      '?qa.promotionAnswer=banner&qa.promotionColors=titleColor:1A56DB,buttonColor:%23007A3D',
      {
        answer: { body: 'banner', colors: { titleColor: '1A56DB', buttonColor: '#007A3D' } },
        tickerOnPage: false,
      },
    ],
    [
      `?qa.promotionAnswer=icon&qa.promotionFields=${encodeURIComponent('{"titleSize":900,"title":null}')}`,
      { answer: { body: 'icon', fields: { titleSize: 900, title: null } }, tickerOnPage: false },
    ],
    [
      '?qa.promotionAnswer=none&qa.promotionColors=titleColor:000',
      { answer: { body: 'none' }, tickerOnPage: false },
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

  it.each(['title:1A56DB', 'titleColor', 'titleColor:1A:56', 'titleColor:000,type:icon'])(
    'ignores colours given as %j, naming the pair at fault',
    (colors) => {
      const { settings, reports } = read(
        `?qa.promotionAnswer=banner&qa.promotionColors=${encodeURIComponent(colors)}`,
      );
      expect(settings.answer).toEqual({ body: 'banner' });
      expect(reports).toEqual([
        expect.stringMatching(
          /^Ignoring the setting qa\.promotionColors: ".+" is not one of titleColor/,
        ),
      ]);
    },
  );

  it.each(['[1]', 'null', '{"title":', '"title"'])(
    'ignores fields given as %j, which are no JSON object',
    (fields) => {
      const { settings, reports } = read(
        `?qa.promotionAnswer=banner&qa.promotionFields=${encodeURIComponent(fields)}`,
      );
      expect(settings.answer).toEqual({ body: 'banner' });
      expect(reports).toEqual([
        `Ignoring the setting qa.promotionFields: "${fields}" is not a JSON object`,
      ]);
    },
  );

  it('reports and ignores values it does not know', () => {
    const { settings, reports } = read('?qa.promotionAnswer=popup&qa.promotionTicker=fast');
    expect(settings).toEqual({ answer: undefined, tickerOnPage: false });
    expect(reports).toEqual([
      'Ignoring the setting qa.promotionTicker: "fast" is not "page"',
      'Ignoring the setting qa.promotionAnswer: "popup" is not one of banner, icon, icon-right, none',
    ]);
  });
});
