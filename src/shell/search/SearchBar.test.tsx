import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildTheme } from '@/shell/theme/buildTheme';
import { createTestApp, pressBack, renderApp } from '@/test/testApp';
import { SearchBar } from './SearchBar';
import { SearchBarHolder } from './searchState';

function renderBar(direction: 'ltr' | 'rtl' = 'ltr') {
  const app = createTestApp();
  const bar = new SearchBarHolder();
  const texts: string[] = [];
  renderApp(
    app,
    <ThemeProvider theme={buildTheme(app.services.config.theme, direction)}>
      <SearchBar bar={bar} onText={(text) => texts.push(text)} />
    </ThemeProvider>,
  );
  const open = () => act(() => bar.requestOpen());
  return { app, bar, texts, open };
}

const field = () => screen.getByRole('textbox', { name: 'Search' });

describe('search bar', () => {
  it('draws nothing while closed, and the field with the hint and the focus once open', () => {
    const { open } = renderBar();
    expect(screen.queryByRole('search')).toBeNull();
    open();
    expect(screen.getByRole('search')).toBeTruthy();
    expect(field().getAttribute('placeholder')).toBe('Search');
    expect(document.activeElement).toBe(field());
  });

  it('hands every change to the text callback', () => {
    const { open, texts } = renderBar();
    open();
    fireEvent.change(field(), { target: { value: 'b' } });
    fireEvent.change(field(), { target: { value: 'bo' } });
    expect(texts).toEqual(['b', 'bo']);
  });

  it.each([
    ['search icon', 'Search', 'bob'],
    ['back arrow', 'Close search', ''],
  ])('closes with the %s ("%s"), handing the callback %j', (_name, button, expected) => {
    const { bar, open, texts } = renderBar();
    open();
    fireEvent.change(field(), { target: { value: 'bob' } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(texts.at(-1)).toBe(expected);
    expect(bar.state).toBe('closed');
    expect(screen.queryByRole('search')).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });

  it('closes on the first back press, and lets the next one through', () => {
    const { app, bar, open } = renderBar();
    open();
    expect(pressBack(app)).toBe('consumed');
    expect(bar.state).toBe('closed');
    expect(pressBack(app)).toBe('exit');
  });

  it.each([
    ['ltr', ''],
    ['rtl', 'scaleX(-1)'],
  ])('mirrors its back arrow in %s by %j', (direction, transform) => {
    const { open } = renderBar(direction as 'ltr' | 'rtl');
    open();
    const arrow = screen.getByRole('button', { name: 'Close search' }).querySelector('svg');
    expect(arrow && getComputedStyle(arrow).transform).toBe(transform);
  });
});
