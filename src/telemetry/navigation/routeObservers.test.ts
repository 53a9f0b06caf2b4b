import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '@/app/definition';
import { StateHolder } from '@/app/state';
import type { Orientation } from '@/platform';
import { RouteStack } from '@/shell/routing/RouteStack';
import type { ActivityNavigator } from '@/shell/routing/ActivityNavigator';
import {
  ActivityRouteObserver,
  OrientationRouteObserver,
  type MediaPlaybackState,
} from './routeObservers';

const dashboard = { type: 'dashboard_activity', path: '/dashboard_1632823627_eeb13f8fe8' };
const gallery = { type: 'gallery_activity', path: '/photogallery_1632827297_c9f0f787ee' };
const about = { type: 'about_activity', path: '/about' };
const config = {
  activities: [gallery, dashboard, about].map((activity) => ({ activity, cards: {} })),
} as unknown as AppConfig;

function setUp() {
  const navigate = vi.fn(async (_activity: unknown, _action: () => void) => {});
  const allowed: (readonly Orientation[])[] = [];
  const media = new StateHolder<MediaPlaybackState>({ status: 'stopped' });
  const stack = new RouteStack<string>({
    resolveName: (name) => name,
    observers: [
      new OrientationRouteObserver<string>({ allow: async (o) => void allowed.push(o) }, media),
      new ActivityRouteObserver<string>(config, { navigate } as unknown as ActivityNavigator),
    ],
  });
  return { navigate, allowed, media, stack };
}

describe('ActivityRouteObserver', () => {
  it('runs the navigator with the activity left when a page is popped, and nothing on pushes', () => {
    const { navigate, stack } = setUp();
    void stack.pushNamed(dashboard.path);
    void stack.pushNamed(gallery.path);
    expect(navigate).not.toHaveBeenCalled();
    stack.pop();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0]).toEqual([gallery, expect.any(Function)]);
  });

  it('runs it with the last named activity when the unnamed viewer closes, and not for a dialog', () => {
    const { navigate, stack } = setUp();
    void stack.pushNamed(dashboard.path);
    void stack.pushNamed(gallery.path);
    void stack.push('page', 'viewer');
    stack.pop();
    expect(navigate.mock.calls.map((call) => call[0])).toEqual([gallery]);
    void stack.push('popup', 'rate dialog');
    stack.pop();
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('OrientationRouteObserver', () => {
  it('keeps audio routes upright and frees the others, and clears a stopped player', () => {
    const { allowed, media, stack } = setUp();
    void stack.pushNamed(dashboard.path);
    expect(media.state.status).toBe('');
    void stack.pushNamed('/radio_1632823627_eeb13f8fe8');
    stack.pop();
    expect(allowed).toEqual([
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
      ['portraitUp', 'portraitDown'],
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
    ]);
  });
});
