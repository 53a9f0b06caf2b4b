import type { Plugin } from 'vite';

interface StandIn {
  readonly name: string;
  /** The import as the library writes it. */
  readonly source: string;
  /** Where the library's files that write it lie. */
  readonly importedFrom: string;
  /** The one file among them that is meant, when not all are. */
  readonly importer?: string;
  /** The stand-in module. */
  readonly code: string;
}

const unused = (feature: string) =>
  `throw new Error(${JSON.stringify(`${feature} is not used in this app`)});`;

/**
 * Modules that libraries bring to every start for features this app never uses, each replaced
 * by a stand-in that fails loudly should the feature ever be asked for:
 * - MUI's CSS-variables mode, which `createTheme` and `ThemeProvider` reach only for a theme made
 *   with `cssVariables` or `colorSchemes` (theme variables, colour schemes kept in the page, the
 *   colour-scheme script: about 8 kB compressed). This app's themes (`buildTheme`) have neither.
 * - Emotion's `withTheme`, the only user of `hoist-non-react-statics`, a CommonJS module that the
 *   bundler keeps for its side effects (with its own copy of `react-is`, 1.5 kB compressed).
 */
const standIns: readonly StandIn[] = [
  {
    name: 'createThemeWithVars',
    source: './createThemeWithVars.mjs',
    importedFrom: '/node_modules/@mui/material/styles/',
    importer: 'createTheme.mjs',
    code: `export default function createThemeWithVars() { ${unused("MUI's CSS-variables theme")} }`,
  },
  {
    name: 'ThemeProviderWithVars',
    source: './ThemeProviderWithVars.mjs',
    importedFrom: '/node_modules/@mui/material/styles/',
    importer: 'ThemeProvider.mjs',
    code: `export function CssVarsProvider() { ${unused("MUI's CSS-variables theme")} }`,
  },
  {
    name: 'hoist-non-react-statics',
    source: 'hoist-non-react-statics',
    importedFrom: '/node_modules/@emotion/react/',
    code: `export default function hoistNonReactStatics() { ${unused("Emotion's withTheme")} }`,
  },
];

const idPrefix = '\0library-stand-in:';

/** The stand-in for `source` imported from `importer`, if any. */
export function standInFor(source: string, importer: string | undefined): StandIn | undefined {
  const from = importer?.replaceAll('\\', '/').split('?')[0] ?? '';
  return standIns.find(
    (standIn) =>
      standIn.source === source &&
      from.includes(standIn.importedFrom) &&
      (standIn.importer === undefined || from.endsWith(`/${standIn.importer}`)),
  );
}

export function libraryStandInsPlugin(): Plugin {
  return {
    name: 'library-stand-ins',
    enforce: 'pre',
    resolveId(source, importer) {
      const standIn = standInFor(source, importer);
      return standIn ? `${idPrefix}${standIn.name}` : undefined;
    },
    load(id) {
      if (!id.startsWith(idPrefix)) return undefined;
      return standIns.find((standIn) => `${idPrefix}${standIn.name}` === id)?.code;
    },
  };
}
