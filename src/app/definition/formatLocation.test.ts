import { describe, expect, it } from 'vitest';
import { formatLocation } from './appConfig';

describe('formatLocation', () => {
  it.each([
    [[], '(root)'],
    [['splash', 'image'], 'splash.image'],
    [['activities', 2, 'activity', 'path'], 'activities[2].activity.path'],
    [
      ['activities', 1, 'cards', '/dashboard_1632823627_eeb13f8fe8'],
      'activities[1].cards["/dashboard_1632823627_eeb13f8fe8"]',
    ],
    [['activities', 2, 'cards', ''], 'activities[2].cards[""]'],
    [['cards', 'a"b'], 'cards["a\\"b"]'],
  ] as const)('writes %j as %s', (path, text) => {
    expect(formatLocation(path)).toBe(text);
  });
});
