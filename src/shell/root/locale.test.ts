import { describe, expect, it } from 'vitest';
import { supportedLocale } from './locale';

describe('supportedLocale', () => {
  it.each([
    [[], 'en-US', 'ltr'],
    [['fr-FR', 'he-IL'], 'en-US', 'ltr'],
    [['he-IL'], 'he-IL', 'rtl'],
    [['iw-IL'], 'he-IL', 'rtl'],
    [['iw'], 'he', 'rtl'],
    [['ar'], 'ar', 'rtl'],
    [['fa-IR'], 'fa-IR', 'rtl'],
    [['ps_AF'], 'ps-AF', 'rtl'],
    [['ur-PK'], 'ur-PK', 'rtl'],
    [['en-GB'], 'en-US', 'ltr'],
  ] as const)('preferred %j runs in %s (%s)', (preferred, tag, direction) => {
    expect(supportedLocale(preferred)).toMatchObject({ tag, direction });
  });
});
