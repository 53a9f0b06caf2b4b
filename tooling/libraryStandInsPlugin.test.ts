import { describe, expect, it } from 'vitest';
import { standInFor } from './libraryStandInsPlugin';

const styles = '/project/node_modules/@mui/material/styles';
const emotion = '/project/node_modules/@emotion/react/dist/emotion-react.browser.esm.js';

describe('standInFor', () => {
  it.each([
    ['./createThemeWithVars.mjs', `${styles}/createTheme.mjs`, 'createThemeWithVars'],
    ['./ThemeProviderWithVars.mjs', `${styles}/ThemeProvider.mjs`, 'ThemeProviderWithVars'],
    [
      './createThemeWithVars.mjs',
      'C:\\project\\node_modules\\@mui\\material\\styles\\createTheme.mjs',
      'createThemeWithVars',
    ],
    ['hoist-non-react-statics', emotion, 'hoist-non-react-statics'],
  ])('replaces %s imported by %s', (source, importer, standIn) => {
    expect(standInFor(source, importer)?.name).toBe(standIn);
  });

  it.each([
    // MUI's public surface keeps the mode for whoever asks for it by name.
    ['./createThemeWithVars.mjs', `${styles}/index.mjs`],
    ['./ThemeProviderWithVars.mjs', `${styles}/index.mjs`],
    ['./createThemeNoVars.mjs', `${styles}/createTheme.mjs`],
    ['./createThemeWithVars.mjs', '/project/src/createTheme.mjs'],
    ['hoist-non-react-statics', '/project/node_modules/some-library/index.js'],
    ['./createThemeWithVars.mjs', undefined],
  ])('leaves %s imported by %s alone', (source, importer) => {
    expect(standInFor(source, importer)).toBeUndefined();
  });
});
