import type { Plugin } from 'vite';

/**
 * MUI's `createTheme` and `ThemeProvider` carry its CSS-variables mode (theme variables, colour
 * schemes stored in the page, the colour-scheme script) to every start, about 8 kB compressed,
 * although they reach it only for a theme made with `cssVariables` or `colorSchemes`. This
 * app's themes (`buildTheme`) are made with neither, so those two modules get stand-ins that
 * fail loudly should a theme ever ask for the mode.
 */
export function muiWithoutCssVariablesPlugin(): Plugin {
  return {
    name: 'mui-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      const standIn = standInFor(source, importer);
      return standIn ? `\0${standIn}` : undefined;
    },
    load(id) {
      if (!id.startsWith('\0')) return undefined;
      return standIns[id.slice(1)];
    },
  };
}

const unused =
  "throw new Error('MUI: this app builds its themes without CSS variables or colour schemes');";

const standIns: Record<string, string> = {
  'mui-without-css-variables:createThemeWithVars': `export default function createThemeWithVars() { ${unused} }`,
  'mui-without-css-variables:ThemeProviderWithVars': `export function CssVarsProvider() { ${unused} }`,
};

/** Which stand-in replaces `source` imported from `importer`, if any. */
export function standInFor(source: string, importer: string | undefined): string | undefined {
  const from = importer?.replaceAll('\\', '/').split('?')[0] ?? '';
  if (!from.includes('/node_modules/@mui/material/styles/')) return undefined;
  if (source === './createThemeWithVars.mjs' && from.endsWith('/createTheme.mjs'))
    return 'mui-without-css-variables:createThemeWithVars';
  if (source === './ThemeProviderWithVars.mjs' && from.endsWith('/ThemeProvider.mjs'))
    return 'mui-without-css-variables:ThemeProviderWithVars';
  return undefined;
}
