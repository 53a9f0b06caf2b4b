import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StateHolder } from '@/app/state';
import { activityOf, createTestApp, renderApp } from '@/test/testApp';
import { SearchResultsPanel, type ResultsPanelVariant } from './SearchResultsPanel';
import { initialSearchState, type SearchState } from './searchState';

function renderPanel(variant: ResultsPanelVariant = 'activity') {
  const app = createTestApp();
  const search = new StateHolder<SearchState>(initialSearchState);
  renderApp(app, <SearchResultsPanel search={search} variant={variant} />);
  const show = (state: SearchState) => act(() => search.emit(state));
  return { app, show };
}

describe('search results panel', () => {
  it('walks its states: error, progress, no matches, rows under a progress bar, rows', () => {
    const { app, show } = renderPanel();
    const about = { activity: activityOf(app.services.config, 'about_activity') };

    show({ kind: 'error', results: [], searching: false });
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();

    show({ kind: 'results', results: [], searching: true });
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();

    show({ kind: 'results', results: [], searching: false });
    expect(screen.getByText('No matches found')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    show({ kind: 'results', results: [about], searching: true });
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();

    show({ kind: 'results', results: [about], searching: false });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
  });

  it('opens a result through the navigator', () => {
    const { app, show } = renderPanel();
    const gallery = activityOf(app.services.config, 'gallery_activity');
    show({ kind: 'results', results: [{ activity: gallery }], searching: false });
    fireEvent.click(screen.getByRole('button', { name: gallery.title }));
    expect(app.routeNames().at(-1)).toBe(gallery.path);
  });

  it('shortens long titles in its rows', () => {
    const { app, show } = renderPanel();
    const gallery = activityOf(app.services.config, 'gallery_activity');
    const title = 'a'.repeat(71);
    show({ kind: 'results', results: [{ activity: { ...gallery, title } }], searching: false });
    expect(screen.getByRole('button').textContent).toBe(`${'a'.repeat(69)}...`);
  });

  it.each<[ResultsPanelVariant, string, string]>([
    ['activity', '4px', ''],
    ['dashboard', '1px', '80px'],
  ])('in the %s variant draws a %s progress bar and rows %s high', (variant, bar, row) => {
    const { app, show } = renderPanel(variant);
    const about = { activity: activityOf(app.services.config, 'about_activity') };
    show({ kind: 'results', results: [about], searching: true });
    expect(getComputedStyle(screen.getByRole('progressbar')).height).toBe(bar);
    expect(getComputedStyle(screen.getByRole('button', { name: 'About' })).height).toBe(row);
  });

  it('takes the keyboard focus away on a tap outside the rows', () => {
    const { show } = renderPanel();
    show({ kind: 'results', results: [], searching: false });
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    fireEvent.click(screen.getByText('No matches found'));
    expect(document.activeElement).toBe(document.body);
    input.remove();
  });
});
