import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '@/app/definition';
import {
  initialSearchState,
  resultRowText,
  resultsPanelView,
  SearchBarHolder,
  showsResultsPanel,
  type SearchState,
} from './searchState';

const result = { activity: { path: '/about', title: 'About' } as ActivityConfig };

describe('search state', () => {
  it.each<[string, SearchState, boolean, string]>([
    ['initial', initialSearchState, false, 'noMatches'],
    ['an error', { kind: 'error', results: [result], searching: true }, true, 'error'],
    [
      'a search without results yet',
      { kind: 'results', results: [], searching: true },
      true,
      'progress',
    ],
    ['no results', { kind: 'results', results: [], searching: false }, true, 'noMatches'],
    [
      'results while searching',
      { kind: 'results', results: [result], searching: true },
      true,
      'list',
    ],
    ['results', { kind: 'results', results: [result], searching: false }, true, 'list'],
  ])('for %s: panel shown %s, drawn as %s', (_name, state, shown, view) => {
    expect(showsResultsPanel(state)).toBe(shown);
    expect(resultsPanelView(state).kind).toBe(view);
  });

  it('marks a list still searching with the progress bar', () => {
    expect(resultsPanelView({ kind: 'results', results: [result], searching: true })).toEqual({
      kind: 'list',
      results: [result],
      stillSearching: true,
    });
  });

  it.each([
    [69, 69, false],
    [70, 70, false],
    [71, 69, true],
    [150, 69, true],
  ])('shows a title of %i characters as %i of them, cut: %s', (length, kept, cut) => {
    const title = 'x'.repeat(length - 1) + 'y';
    const text = resultRowText(title);
    expect(text).toBe(cut ? `${title.slice(0, kept)}...` : title);
  });

  it('does not split a character made of two code units', () => {
    const title = '😀'.repeat(71);
    expect(resultRowText(title)).toBe(`${'😀'.repeat(69)}...`);
  });

  it('opens and closes the bar on requests, closed at first', () => {
    const bar = new SearchBarHolder();
    const seen: string[] = [];
    bar.subscribe((state) => seen.push(state));
    expect(bar.state).toBe('closed');
    bar.requestOpen();
    bar.requestOpen();
    bar.requestClose();
    expect(seen).toEqual(['open', 'closed']);
  });
});
