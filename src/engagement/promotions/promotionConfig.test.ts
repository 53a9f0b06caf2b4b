import { describe, expect, it } from 'vitest';
import { parseColor, parsePromotionConfig } from './parsePromotionConfig';
import { configsEqual, PromotionType, IconLocation } from './promotionConfig';
import { bannerJson, iconJson } from './testData';

describe('parseColor', () => {
  it.each([
    ['2773FF', 0xff2773ff],
    ['#2773FF', 0xff2773ff],
    ['#27#73FF', 0xff2773ff],
    ['27F', 0xff2277ff],
    ['27F8', 0x882277ff],
    ['2773FF80', 0x802773ff],
    ['2773ff80', 0x802773ff],
  ])('reads %s as ARGB', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it.each(['2773F', '', '#', 'GG73FF', '27 3FF'])('refuses %j', (text) => {
    expect(() => parseColor(text)).toThrow(`"${text}" is not a valid colour`);
  });
});

describe('parsePromotionConfig', () => {
  it('reads a banner with every colour as ARGB and the paths as texts', () => {
    const config = parsePromotionConfig(bannerJson({ activityPaths: ['/a', 7] }));
    expect(config).toEqual({
      isEnabled: true,
      type: PromotionType.banner,
      activityPaths: ['/a', '7'],
      content: {
        title: 'Title',
        text: 'Some text',
        url: 'https://example.com/promotion',
        buttonText: 'Some button text',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Lato',
        textSize: 14,
      },
    });
  });

  it('reads an icon on either side', () => {
    const right = parsePromotionConfig(iconJson({ location: 'right', titleSize: 16.5 }));
    expect(right.type).toBe(PromotionType.icon);
    expect(right.content).toMatchObject({
      location: IconLocation.right,
      titleSize: 16.5,
      themeColor: 0xff2773ff,
    });
  });

  it.each([
    ['an unknown type', bannerJson({ type: 'popup' }), 'popup is not a valid Location'],
    ['an unknown icon side', iconJson({ location: 'top' }), 'top is not a valid Location'],
    ['no activity paths', bannerJson({ activityPaths: undefined }), '"activityPaths"'],
    ['paths that are no list', iconJson({ activityPaths: '/gallery' }), '"activityPaths"'],
    ['a 5-character colour', bannerJson({ buttonColor: '2773F' }), '"2773F" is not a valid colour'],
    ['a colour that is no text', iconJson({ iconColor: 0xffffff }), '"iconColor"'],
    ['a size that is a text', bannerJson({ textSize: '14' }), '"textSize"'],
    ['no isEnabled', bannerJson({ isEnabled: undefined }), '"isEnabled"'],
    ['a missing banner key', bannerJson({ buttonText: undefined }), '"buttonText"'],
    ['an icon without its image', iconJson({ imageUrl: undefined }), '"imageUrl"'],
  ])('fails the whole config on %s', (_case, json, message) => {
    expect(() => parsePromotionConfig(json)).toThrow(message);
  });
});

describe('configsEqual', () => {
  const icon = parsePromotionConfig(iconJson());
  const banner = parsePromotionConfig(bannerJson());

  it.each([
    ['an icon whose url alone differs', icon, iconJson({ url: 'https://example.com/other' }), true],
    ['an icon with another title', icon, iconJson({ title: 'Other' }), false],
    ['an icon on the other side', icon, iconJson({ location: 'right' }), false],
    ['an icon with other paths', icon, iconJson({ activityPaths: ['/about'] }), false],
    ['a banner whose url differs', banner, bannerJson({ url: 'https://example.com/x' }), false],
    ['a disabled banner', banner, bannerJson({ isEnabled: false }), false],
    ['the same banner', banner, bannerJson(), true],
  ])('%s', (_case, config, json, equal) => {
    expect(configsEqual(config, parsePromotionConfig(json))).toBe(equal);
  });

  it('tells a banner from an icon', () => {
    expect(configsEqual(banner, icon)).toBe(false);
  });
});
