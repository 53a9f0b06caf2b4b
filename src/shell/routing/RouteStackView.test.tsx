import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { ShellServices, RouteContent } from '../root/services';
import { ServicesProvider } from '@/app/ui/ServicesContext';
import { RouteStack } from './RouteStack';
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
});
