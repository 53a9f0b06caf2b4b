import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellServices, RouteContent } from '../root/services';
import { ServicesProvider } from '@/app/ui/ServicesContext';
import { RouteStack } from './RouteStack';
import { useRoutePlace } from './RoutePlace';
import { RouteStackView } from './RouteStackView';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

const content = (label: string): RouteContent => ({ render: () => <Counter label={label} /> });

describe('RouteStackView', () => {
  it('keeps covered pages mounted with their state but out of sight, and draws popups over the top page', () => {
    const routes = new RouteStack<RouteContent>({
      resolveName: (name) => content(name),
      observers: [],
    });
    void routes.pushNamed('dashboard');
    render(
      <ServicesProvider services={{ routes } as unknown as ShellServices}>
        <RouteStackView />
      </ServicesProvider>,
    );
    act(() => screen.getByRole('button', { name: 'dashboard 0' }).click());
    act(() => void routes.pushNamed('gallery'));
    expect(screen.queryByRole('button', { name: /dashboard/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'gallery 0' })).toBeTruthy();

    act(() => void routes.push('popup', content('dialog')));
    expect(screen.getByRole('button', { name: 'gallery 0' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'dialog 0' })).toBeTruthy();

    act(() => {
      routes.pop();
      routes.pop();
    });
    expect(screen.getByRole('button', { name: 'dashboard 1' })).toBeTruthy();
  });

  it('draws a covered page again only where it reads its place, not on every push and pop', () => {
    const drawn: string[] = [];
    function Page({ label }: { label: string }) {
      drawn.push(label);
      return <Place label={label} />;
    }
    function Place({ label }: { label: string }) {
      const place = useRoutePlace();
      return <p>{`${label} at ${place?.index}${place?.isTop ? ', on top' : ''}`}</p>;
    }
    const routes = new RouteStack<RouteContent>({
      resolveName: (name) => ({ render: () => <Page label={name} /> }),
      observers: [],
    });
    void routes.pushNamed('dashboard');
    render(
      <ServicesProvider services={{ routes } as unknown as ShellServices}>
        <RouteStackView />
      </ServicesProvider>,
    );
    act(() => void routes.pushNamed('gallery'));
    act(() => void routes.push('page', { render: () => <Page label="viewer" /> }));
    act(() => void routes.pop());
    act(() => void routes.push('popup', { render: () => <Page label="dialog" /> }));

    expect(drawn).toEqual(['dashboard', 'gallery', 'viewer', 'dialog']);
    expect(screen.getByText('gallery at 1')).toBeTruthy();
    expect(screen.getByText('dialog at 2, on top')).toBeTruthy();
    act(() => void routes.pop());
    expect(screen.getByText('gallery at 1, on top')).toBeTruthy();
  });

  describe('page transitions', () => {
    afterEach(() => {
      Reflect.deleteProperty(document, 'startViewTransition');
    });

    it('runs a change of the page on screen as a push or a pop transition, and popups without one', async () => {
      const types: string[][] = [];
      const updates: (() => Promise<void>)[] = [];
      Object.assign(document, {
        startViewTransition: vi.fn((options: { update: () => Promise<void>; types: string[] }) => {
          types.push(options.types);
          updates.push(options.update);
          return { ready: Promise.resolve(), finished: Promise.resolve() };
        }),
      });
      const routes = new RouteStack<RouteContent>({
        resolveName: (name) => content(name),
        observers: [],
      });
      void routes.pushNamed('dashboard');
      render(
        <ServicesProvider services={{ routes } as unknown as ShellServices}>
          <RouteStackView />
        </ServicesProvider>,
      );
      act(() => void routes.pushNamed('gallery'));
      // The old picture holds until the transition draws the next state.
      expect(screen.getByRole('button', { name: 'dashboard 0' })).toBeTruthy();
      await act(() => updates.shift()?.());
      expect(screen.getByRole('button', { name: 'gallery 0' })).toBeTruthy();

      act(() => void routes.push('popup', content('dialog')));
      expect(screen.getByRole('button', { name: 'dialog 0' })).toBeTruthy();
      act(() => void routes.pop());
      act(() => void routes.pop());
      await act(() => updates.shift()?.());
      expect(screen.getByRole('button', { name: 'dashboard 0' })).toBeTruthy();
      expect(types).toEqual([['push'], ['pop']]);
    });
  });
});
