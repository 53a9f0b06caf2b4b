import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ShellServices, RouteContent } from '@/shell/root/services';
import { ServicesProvider } from '@/app/ui/ServicesContext';
import { RouteStack } from '@/shell/routing/RouteStack';
import { RouteStackView } from '@/shell/routing/RouteStackView';
import { showSharingDialog } from './SharingDialog';
import { chooseWallpaperLocation } from './WallpaperLocationSheet';

/** A route stack with one page under the popups, drawn as the app draws it. */
function renderRoutes() {
  const routes = new RouteStack<RouteContent>({
    resolveName: () => ({ render: () => <p>viewer</p> }),
    observers: [],
  });
  void routes.pushNamed('viewer');
  render(
    <ServicesProvider services={{ routes } as unknown as ShellServices}>
      <RouteStackView />
    </ServicesProvider>,
  );
  return routes;
}

describe('the sharing dialog', () => {
  it('shows "Sharing" with a spinner, stays on Escape and on a tap outside, and goes when closed', () => {
    const routes = renderRoutes();
    let dialog: { close(): void } | undefined;
    act(() => {
      dialog = showSharingDialog(routes);
    });
    const shown = screen.getByRole('dialog', { name: 'Sharing' });
    expect(within(shown).getByRole('progressbar')).toBeTruthy();
    fireEvent.keyDown(shown, { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop as Element);
    expect(screen.getByRole('dialog', { name: 'Sharing' })).toBeTruthy();
    act(() => dialog?.close());
    expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull();
    expect(routes.routes.state).toHaveLength(1);
  });

  it('leaves the routes alone when it was closed already', () => {
    const routes = renderRoutes();
    let dialog: { close(): void } | undefined;
    act(() => {
      dialog = showSharingDialog(routes);
    });
    act(() => void routes.pop());
    act(() => dialog?.close());
    expect(routes.routes.state).toHaveLength(1);
  });
});

describe('the wallpaper location sheet', () => {
  it.each([
    ['Home screen', 'homeScreen'],
    ['Lock screen', 'lockScreen'],
    ['Both', 'both'],
  ])('answers "%s" with %s and closes', async (label, location) => {
    const routes = renderRoutes();
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => {
      chosen = chooseWallpaperLocation(routes);
    });
    const sheet = screen.getByRole('dialog', { name: 'Set wallpaper' });
    expect(within(sheet).getByRole('heading', { name: 'Set wallpaper' })).toBeTruthy();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(['Home screen', 'Lock screen', 'Both']);
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: label })));
    await expect(chosen).resolves.toBe(location);
    expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).toBeNull();
  });

  it('answers nothing when dismissed', async () => {
    const routes = renderRoutes();
    let chosen: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      chosen = chooseWallpaperLocation(routes);
    });
    act(() =>
      fireEvent.keyDown(screen.getByRole('dialog', { name: 'Set wallpaper' }), { key: 'Escape' }),
    );
    await expect(chosen).resolves.toBeUndefined();
  });
});
