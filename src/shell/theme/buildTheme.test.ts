import { describe, expect, it } from 'vitest';
import { appDefinition } from '@/test/testApp';
import { buildTheme } from './buildTheme';

describe('buildTheme', () => {
  it('builds a definition theme once for each direction', () => {
    const { theme } = appDefinition();
    const ltr = buildTheme(theme, 'ltr');
    expect(buildTheme(theme, 'ltr')).toBe(ltr);
    expect(buildTheme(theme)).toBe(ltr);
    const rtl = buildTheme(theme, 'rtl');
    expect(rtl).not.toBe(ltr);
    expect(rtl.direction).toBe('rtl');
    expect(buildTheme(theme, 'rtl')).toBe(rtl);
  });
});
