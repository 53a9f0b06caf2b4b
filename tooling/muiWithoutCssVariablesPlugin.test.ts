import { describe, expect, it } from 'vitest';
import { standInFor } from './muiWithoutCssVariablesPlugin';

const styles = '/project/node_modules/@mui/material/styles';

describe('standInFor', () => {
  it.each([
    ['./createThemeWithVars.mjs', `${styles}/createTheme.mjs`, 'createThemeWithVars'],
    ['./ThemeProviderWithVars.mjs', `${styles}/ThemeProvider.mjs`, 'ThemeProviderWithVars'],
    [
      './createThemeWithVars.mjs',
      'C:\\project\\node_modules\\@mui\\material\\styles\\createTheme.mjs',
      'createThemeWithVars',
    ],
  ])('replaces %s imported by MUI’s %s', (source, importer, standIn) => {
    expect(standInFor(source, importer)).toBe(`mui-without-css-variables:${standIn}`);
  });

  it.each([
    // MUI's public surface keeps the mode for whoever asks for it by name.
    ['./createThemeWithVars.mjs', `${styles}/index.mjs`],
    ['./ThemeProviderWithVars.mjs', `${styles}/index.mjs`],
    ['./createThemeNoVars.mjs', `${styles}/createTheme.mjs`],
    ['./createThemeWithVars.mjs', '/project/src/createTheme.mjs'],
    ['./createThemeWithVars.mjs', undefined],
  ])('leaves %s imported by %s alone', (source, importer) => {
    expect(standInFor(source, importer)).toBeUndefined();
  });
});
