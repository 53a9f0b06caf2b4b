import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { createSearchHolders } from '@/shell/search/useSearchHolders';
import type { AppConfig } from '@/app/definition';
import { activityOf, changedDefinition, createTestApp, pressBack, renderApp } from '@/test/testApp';
import { ActivityFrame } from './ActivityFrame';
import { ActivityScaffold } from './ActivityScaffold';
import { scaffoldParts } from './scaffoldParts';

/** This app's definition with the gallery switched to the drawer. */
const drawerConfig = changedDefinition((json) => {
  const gallery = json.activities.find((entry) => entry.activity.type === 'gallery_activity');
  if (gallery) gallery.activity.navigationMode = 'drawer';
});

function galleryApp(config: AppConfig = drawerConfig, locales?: readonly string[]) {
  return createTestApp({
    config,
    locales,
    screens: {
      [activityOf(config, 'gallery_activity').path]: (c) => (
        <ActivityScaffold activity={activityOf(c, 'gallery_activity')}>
          <p>photos</p>
        </ActivityScaffold>
      ),
      '/about': (c) => (
        <ActivityScaffold activity={activityOf(c, 'about_activity')}>
          <p>about</p>
        </ActivityScaffold>
      ),
    },
  });
}

function buttonNames(): string[] {
  return screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? '');
}

// Drawn at once, as after the app has asked for them ahead.
beforeAll(() => Promise.all(scaffoldParts.map((part) => part.prefetch())));

describe('activity scaffold', () => {
  it('frames the gallery with its label, title, back arrow and About, but no Share', async () => {
    const app = galleryApp(changedDefinition(() => {}));
    const gallery = activityOf(app.services.config, 'gallery_activity');
    void app.services.routes.resetTo(activityOf(app.services.config, 'dashboard_activity').path);
    void app.services.routes.pushNamed(gallery.path);
    renderApp(app);
    const frame = screen.getByRole('main', { name: 'Gallery page' });
    expect(within(frame).getByRole('heading', { name: gallery.title })).toBeTruthy();
    expect(within(frame).getByText('photos')).toBeTruthy();
    expect(buttonNames()).toEqual(['Back', 'About']);
    act(() => void app.platform.frames.runFrame());
    expect(app.afterFrames).toContain(gallery.path);

    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    const about = screen.getByRole('main', { name: 'About page' });
    expect(within(about).queryByRole('button', { name: 'About' })).toBeNull();
    fireEvent.click(within(about).getByRole('button', { name: 'Back' }));
    expect(app.routeNames().at(-1)).toBe(gallery.path);
    expect(screen.getByRole('main', { name: 'Gallery page' })).toBeTruthy();
  });

  it('shows no back arrow on the bottom route', () => {
    const app = galleryApp(changedDefinition(() => {}));
    void app.services.routes.resetTo(activityOf(app.services.config, 'gallery_activity').path);
    renderApp(app);
    expect(buttonNames()).toEqual(['About']);
  });
});

/** The declarations of the element's own style rules, as the style engine wrote them. */
function ownRules(element: Element | null): string {
  const own = [...(element?.classList ?? [])].filter((name) => /^(css|rtl)-/.test(name));
  const rules = [...document.querySelectorAll('style')].map((style) => style.textContent).join('');
  const pinned = own.flatMap((name) =>
    [...rules.matchAll(new RegExp(`\\.${name}\\{([^}]*)\\}`, 'g'))].map((rule) => rule[1] ?? ''),
  );
  return pinned.join(';');
}

/** The side the element's own style rules pin it to. */
function sideOf(element: Element | null): string | undefined {
  const text = ownRules(element);
  if (/(^|;)left:0/.test(text)) return 'left';
  if (/(^|;)right:0/.test(text)) return 'right';
  return undefined;
}

describe('drawer', () => {
  function openDrawerApp(locales?: readonly string[]) {
    const app = galleryApp(drawerConfig, locales);
    const dashboard = activityOf(drawerConfig, 'dashboard_activity');
    void app.services.routes.resetTo(dashboard.path);
    void app.services.routes.pushNamed(activityOf(drawerConfig, 'gallery_activity').path);
    renderApp(app);
    return app;
  }

  const drawerRows = (nav: HTMLElement) =>
    Array.from(nav.querySelectorAll('[role="button"], [role="separator"], hr')).map((element) =>
      element.matches('[role="button"]') ? element.textContent : 'divider',
    );

  it('puts the drawer button in place of the back arrow and lists the entries, a divider and About', () => {
    openDrawerApp();
    expect(buttonNames()).toEqual(['Open navigation menu', 'About']);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const nav = screen.getByRole('navigation', { name: 'Navigation menu' });
    expect(within(nav).getByText('Header Title')).toBeTruthy();
    expect(drawerRows(nav)).toEqual(['Click to View All Styles', 'divider', 'divider', 'About']);
    // A named dialog to assistive technology, whose list holds list items only.
    expect(screen.getByRole('dialog', { name: 'Navigation menu' })).toBeTruthy();
    const list = nav.querySelector('ul');
    expect(
      Array.from(list?.children ?? []).map((child) => [child.tagName, child.getAttribute('role')]),
    ).toEqual([
      ['LI', null],
      ['LI', null],
    ]);
    // The gallery's Font Awesome "images" glyph, drawn at the icon theme's size.
    const glyph = within(nav).getByText('Click to View All Styles').closest('[role="button"]');
    expect(glyph?.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 576 512');
  });

  it.each([
    ['an entry', 'Click to View All Styles', activityOf(drawerConfig, 'gallery_activity').path],
    ['About', 'About', '/about'],
  ])('closes before %s navigates', async (_name, row, pushed) => {
    const app = openDrawerApp();
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const nav = screen.getByRole('navigation', { name: 'Navigation menu' });
    const before = app.routeNames().length;
    fireEvent.click(within(nav).getByText(row));
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    expect(app.routeNames()).toHaveLength(before + 1);
    expect(app.routeNames().at(-1)).toBe(pushed);
  });

  it.each([
    [['en-US'], 'left'],
    [['he-IL'], 'right'],
    [['ar-EG'], 'right'],
  ])('slides in from the start side for %s and closes on Escape', async (locales, side) => {
    const app = openDrawerApp(locales);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const nav = screen.getByRole('navigation', { name: 'Navigation menu' });
    expect(sideOf(nav.closest('.MuiDrawer-paper'))).toBe(side);
    fireEvent.keyDown(nav, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    expect(app.routeNames()).toHaveLength(2);
  });

  it('closes on back before the route is popped', async () => {
    const app = openDrawerApp();
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(pressBack(app)).toBe('consumed');
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    expect(app.routeNames()).toHaveLength(2);
    expect(pressBack(app)).toBe('popped');
  });
});

describe('back precedence', () => {
  it('closes the search, then the drawer, then pops, then leaves the app', async () => {
    const holders = createSearchHolders();
    const gallery = activityOf(drawerConfig, 'gallery_activity');
    const app = createTestApp({
      config: drawerConfig,
      screens: {
        [gallery.path]: () => (
          <ActivityFrame activity={gallery} search={holders}>
            {({ appBar }) => appBar}
          </ActivityFrame>
        ),
      },
    });
    void app.services.routes.resetTo(activityOf(drawerConfig, 'dashboard_activity').path);
    void app.services.routes.pushNamed(gallery.path);
    renderApp(app);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    act(() => holders.bar.requestOpen());
    // The open drawer hides the rest of the screen from assistive technology.
    expect(screen.getByRole('search', { hidden: true })).toBeTruthy();

    const back = () => pressBack(app);
    expect(back()).toBe('consumed');
    expect(holders.bar.state).toBe('closed');
    expect(screen.queryByRole('search', { hidden: true })).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Navigation menu' })).toBeTruthy();

    expect(back()).toBe('consumed');
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    expect(back()).toBe('popped');
    expect(app.routeNames()).toEqual([activityOf(drawerConfig, 'dashboard_activity').path]);
    expect(back()).toBe('exit');
    expect(app.platform.lifecycle.exitCount).toBe(1);
  });

  it('leaves the open search of a covered screen alone: back pops the route above it', () => {
    const holders = createSearchHolders();
    const gallery = activityOf(drawerConfig, 'gallery_activity');
    const app = createTestApp({
      screens: {
        [gallery.path]: () => (
          <ActivityFrame activity={gallery} search={holders}>
            {({ appBar }) => appBar}
          </ActivityFrame>
        ),
      },
    });
    void app.services.routes.resetTo(gallery.path);
    renderApp(app);
    act(() => holders.bar.requestOpen());
    act(() => void app.services.routes.pushNamed('/about'));
    expect(pressBack(app)).toBe('popped');
    expect(holders.bar.state).toBe('open');
    expect(pressBack(app)).toBe('consumed');
    expect(holders.bar.state).toBe('closed');
  });

  it.each([
    [['en-US'], false],
    [['iw-IL'], true],
  ])("points the search bar's back arrow to the start side for %s", (locales, mirrored) => {
    const holders = createSearchHolders();
    const gallery = activityOf(drawerConfig, 'gallery_activity');
    const app = createTestApp({
      locales,
      screens: {
        [gallery.path]: () => (
          <ActivityFrame activity={gallery} search={holders}>
            {({ appBar }) => appBar}
          </ActivityFrame>
        ),
      },
    });
    void app.services.routes.resetTo(gallery.path);
    renderApp(app);
    act(() => holders.bar.requestOpen());
    const arrow = screen.getByRole('button', { name: 'Close search' }).querySelector('svg');
    expect(ownRules(arrow).includes('scaleX(-1)')).toBe(mirrored);
  });
});
