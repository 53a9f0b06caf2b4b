import { describe, expect, it } from 'vitest';
import { restoredRoutes } from './restoredRoutes';

const start = '/dashboard';
const activities = new Set([start, '/gallery', '/about']);
const isActivity = (name: string) => activities.has(name);

describe('restoredRoutes', () => {
  it.each([
    { stack: [start, '/gallery'], opens: [start, '/gallery'], case: 'every route still there' },
    {
      stack: [start, '/gallery', undefined],
      opens: [start, '/gallery'],
      case: 'the viewer on top',
    },
    { stack: [start, '/removed'], opens: [start], case: 'the top route gone' },
    {
      stack: [start, '/removed', '/about'],
      opens: [start],
      case: 'a route gone below another',
    },
    { stack: ['/removed', '/gallery'], opens: [start], case: 'the bottom route gone' },
    { stack: ['/splash'], opens: [start], case: 'still on the splash' },
    { stack: [], opens: [start], case: 'nothing on the stack' },
  ])('opens $opens for $case', ({ stack, opens }) => {
    expect(restoredRoutes(stack, isActivity, start)).toEqual(opens);
  });
});
