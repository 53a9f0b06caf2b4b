import { describe, expect, it } from 'vitest';
import { StateHolder } from '@/app/state';
import { openOnFirstActivity } from './openOnFirstActivity';

type Stack = readonly { name?: string; kind: 'page' | 'popup' }[];
const isActivity = (name: string) => name.startsWith('/') && name !== '/splash';

describe('opening over the first activity', () => {
  it('waits for an activity page on top, then opens once', async () => {
    const routes = new StateHolder<Stack>([{ name: '/splash', kind: 'page' }]);
    let opened = 0;
    openOnFirstActivity(routes, isActivity, () => opened++);
    routes.emit([{ name: '/splash', kind: 'page' }, { kind: 'popup' }]);
    await Promise.resolve();
    expect(opened).toBe(0);
    routes.emit([{ name: '/dashboard', kind: 'page' }]);
    routes.emit([
      { name: '/dashboard', kind: 'page' },
      { name: '/about', kind: 'page' },
    ]);
    await Promise.resolve();
    expect(opened).toBe(1);
  });

  it('opens at once when the app was launched on an activity', () => {
    const routes = new StateHolder<Stack>([{ name: '/about', kind: 'page' }]);
    let opened = 0;
    openOnFirstActivity(routes, isActivity, () => opened++);
    expect(opened).toBe(1);
  });
});
