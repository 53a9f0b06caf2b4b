import type { Clock } from '../time';

export function createWebClock(): Clock {
  return { nowMs: () => Date.now() };
}
