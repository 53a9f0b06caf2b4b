import { describe, expect, it, vi } from 'vitest';
import { BackDispatcher, BackPrecedence } from './BackDispatcher';
import { RouteStack, type Route, type RouteObserver } from './RouteStack';

function recordingObserver(name: string, journal: string[]): RouteObserver<string> {
  const label = (route: Route<string> | undefined) => route?.name ?? route?.content ?? 'none';
  return {
    onPush: (route, previous) =>
      journal.push(`${name} push ${label(route)} over ${label(previous)}`),
    onPop: (route, previous) => journal.push(`${name} pop ${label(route)} to ${label(previous)}`),
  };
}

function setUp() {
  const journal: string[] = [];
  const stack = new RouteStack<string>({
    resolveName: (name) => {
      if (!name.startsWith('/')) throw new Error(`no route ${name}`);
      return `screen ${name}`;
    },
    observers: [recordingObserver('first', journal), recordingObserver('second', journal)],
  });
  return { journal, stack };
}

describe('RouteStack', () => {
  it('tells observers in order about pushes and pops with the route below or on top', async () => {
    const { journal, stack } = setUp();
    void stack.pushNamed('/dashboard');
    void stack.pushNamed('/gallery');
    void stack.push('page', 'viewer');
    expect(stack.pop()).toBe(true);
    expect(journal).toEqual([
      'first push /dashboard over none',
      'second push /dashboard over none',
      'first push /gallery over /dashboard',
      'second push /gallery over /dashboard',
      'first push viewer over /gallery',
      'second push viewer over /gallery',
      'first pop viewer to /gallery',
      'second pop viewer to /gallery',
    ]);
  });

  it('never pops the bottom route, and push-and-remove-all leaves only the new route', () => {
    const { stack } = setUp();
    void stack.pushNamed('/splash');
    expect(stack.pop()).toBe(false);
    void stack.resetTo('/dashboard');
    expect(stack.routes.state.map((r) => r.name)).toEqual(['/dashboard']);
    expect(stack.canPop).toBe(false);
  });

  it('resolves a pushed route with the result it is popped with', async () => {
    const { stack } = setUp();
    void stack.pushNamed('/dashboard');
    const answer = stack.push<string>('popup', 'rate dialog');
    const dialog = stack.top;
    expect(dialog?.kind).toBe('popup');
    expect(dialog && stack.popRoute(dialog, 'later')).toBe(true);
    await expect(answer).resolves.toBe('later');
  });

  it('refuses a name the table does not hold', () => {
    const { stack } = setUp();
    expect(() => stack.pushNamed('nowhere')).toThrow(/no route/);
    expect(stack.routes.state).toHaveLength(0);
  });
});

describe('BackDispatcher', () => {
  it('closes the search before the drawer, then pops, then leaves the app', () => {
    const pop = vi.fn(() => false);
    const exitApp = vi.fn();
    const back = new BackDispatcher({ pop, exitApp });
    let searchOpen = true;
    let drawerOpen = true;
    back.register(() => (drawerOpen ? ((drawerOpen = false), true) : false), BackPrecedence.drawer);
    const removeSearch = back.register(
      () => (searchOpen ? ((searchOpen = false), true) : false),
      BackPrecedence.search,
    );
    expect(back.handleBack()).toBe('consumed');
    expect(searchOpen).toBe(false);
    expect(drawerOpen).toBe(true);
    expect(back.handleBack()).toBe('consumed');
    expect(drawerOpen).toBe(false);
    pop.mockReturnValueOnce(true);
    expect(back.handleBack()).toBe('popped');
    removeSearch();
    expect(back.handleBack()).toBe('exit');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes what is open on Escape like back, but never leaves the app', () => {
    const pop = vi.fn(() => false);
    const exitApp = vi.fn();
    const back = new BackDispatcher({ pop, exitApp });
    let drawerOpen = true;
    back.register(() => (drawerOpen ? ((drawerOpen = false), true) : false), BackPrecedence.drawer);
    expect(back.handleBackInApp()).toBe('consumed');
    pop.mockReturnValueOnce(true);
    expect(back.handleBackInApp()).toBe('popped');
    expect(back.handleBackInApp()).toBe('none');
    expect(exitApp).not.toHaveBeenCalled();
  });
});
