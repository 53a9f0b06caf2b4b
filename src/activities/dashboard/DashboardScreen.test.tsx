import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DashboardActivityConfig } from '@/app/definition';
import { activityOf, createTestApp, renderApp } from '@/test/testApp';
import { DashboardScreen } from './DashboardScreen';

function renderDashboard(
  change: (d: DashboardActivityConfig) => DashboardActivityConfig = (d) => d,
) {
  const app = createTestApp();
  const dashboard = change(activityOf(app.services.config, 'dashboard_activity'));
  void app.services.routes.resetTo(dashboard.path);
  renderApp(app, <DashboardScreen activity={dashboard} />);
  return { app, dashboard, frame: screen.getByRole('main', { name: 'Dashboard page' }) };
}

const moreApps = 'https://play.google.com/store/apps/dev?id=9054745630872654648';

describe('dashboard', () => {
  it('shows its title, Share and About but no leading control, then the cards in order', async () => {
    const { app, dashboard, frame } = renderDashboard();
    expect(within(frame).getByRole('heading', { name: dashboard.title })).toBeTruthy();
    expect(
      within(frame)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Share', 'About', 'Click to View All Styles', 'MORE APPS']);
    expect(app.afterFrames).toEqual([]);
    act(() => void app.platform.frames.runFrame());
    expect(app.afterFrames).toEqual([dashboard.path]);
  });

  it('opens the gallery through the navigator and MORE APPS outside the app', () => {
    const { app } = renderDashboard();
    const gallery = activityOf(app.services.config, 'gallery_activity');
    fireEvent.click(screen.getByRole('button', { name: 'MORE APPS' }));
    expect(app.actions.openExternal).toHaveBeenCalledWith(moreApps);
    expect(app.routeNames()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Click to View All Styles' }));
    expect(app.routeNames().at(-1)).toBe(gallery.path);
  });

  it('asks the route of a touched activity card to prepare for the whole frame, and nothing for a link card', () => {
    // The frame fills the route; the cards' scroller above the banner strip is shorter.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.getAttribute('role') === 'main' ? 640 : 590;
    });
    const app = createTestApp();
    const prepareRoute = vi.spyOn(app.services, 'prepareRoute');
    const dashboard = activityOf(app.services.config, 'dashboard_activity');
    const gallery = activityOf(app.services.config, 'gallery_activity');
    void app.services.routes.resetTo(dashboard.path);
    renderApp(app, <DashboardScreen activity={dashboard} />);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'MORE APPS' }));
    expect(prepareRoute).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Click to View All Styles' }));
    expect(prepareRoute).toHaveBeenCalledWith(gallery.path, { width: 360, height: 640 });
    expect(app.routeNames()).toHaveLength(1);
  });

  it('shares the app and opens the about page from its app bar', () => {
    const { app } = renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(app.actions.shareApp).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(app.routeNames().at(-1)).toBe('/about');
  });

  it('shows an empty grid under the app bar when it has no placements', () => {
    const { frame } = renderDashboard((d) => ({ ...d, cardPlacements: [] }));
    expect(
      within(frame)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Share', 'About']);
  });
});
