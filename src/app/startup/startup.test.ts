import { describe, expect, it } from 'vitest';
import { releaseName } from './startup';

describe('releaseName', () => {
  it('joins the release name with "+", "+" and "@"', () => {
    expect(
      releaseName({ packageName: 'a.b', appVersion: '1.0', versionCode: 7, builderVersion: '3.1' }),
    ).toBe('a.b+1.0+7@3.1');
  });
});
