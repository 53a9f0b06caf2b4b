import { createTheme, type Theme } from '@mui/material/styles';
import type { ThemeConfig } from '@/app/definition';
import { argbToCss, withOpacity } from './colors';

/**
 * A definition's text size (logical pixels at the system's normal text size) as a size that
 * follows the system's text size setting, so that text grows when the user asks for larger text.
 */
export function scalableTextSize(logicalPixels: number): string {
  return `${logicalPixels / 16}rem`;
}

type Direction = 'ltr' | 'rtl';

// A definition's themes never change: each is built once for each direction, by whatever needs it
// first, and every screen of that theme draws with the same object.
const builtThemes = new WeakMap<ThemeConfig, Partial<Record<Direction, Theme>>>();

/** The MUI theme of a definition theme, laid out in the given direction. */
export function buildTheme(config: ThemeConfig, direction: Direction = 'ltr'): Theme {
  let byDirection = builtThemes.get(config);
  if (!byDirection) {
    byDirection = {};
    builtThemes.set(config, byDirection);
  }
  return (byDirection[direction] ??= createDefinitionTheme(config, direction));
}

function createDefinitionTheme(config: ThemeConfig, direction: Direction): Theme {
  const scheme = config.colorScheme;
  const { sizes, fontFamily, fontWeight } = config.text;
  const family = `"${fontFamily}", "Roboto", "Helvetica", "Arial", sans-serif`;
  const onBackground = argbToCss(scheme.onBackground);
  const variant = (fontSize: number) => ({
    fontFamily: family,
    fontWeight,
    fontSize: scalableTextSize(fontSize),
  });
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      primary: {
        main: argbToCss(scheme.brightness === 'dark' ? scheme.surface : scheme.primary),
        contrastText: argbToCss(scheme.onPrimary),
        dark: argbToCss(scheme.primaryVariant ?? scheme.primary),
      },
      secondary: {
        main: argbToCss(scheme.secondary),
        contrastText: argbToCss(scheme.onSecondary),
        dark: argbToCss(scheme.secondaryVariant ?? scheme.secondary),
      },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(scheme.background), paper: argbToCss(scheme.background) },
      text: { primary: onBackground },
      divider: withOpacity(scheme.onSurface, 0.12),
    },
    typography: {
      fontFamily: family,
      fontWeightLight: fontWeight,
      h1: variant(sizes.displayLarge),
      h2: variant(sizes.displayMedium),
      h3: variant(sizes.displaySmall),
      h4: variant(sizes.headlineMedium),
      h5: variant(sizes.headlineSmall),
      h6: variant(sizes.titleLarge),
      subtitle1: variant(sizes.titleMedium),
      subtitle2: variant(sizes.titleSmall),
      body1: variant(sizes.bodyLarge),
      body2: variant(sizes.bodyMedium),
      caption: variant(sizes.bodySmall),
      button: variant(sizes.labelLarge),
      overline: variant(sizes.labelSmall),
    },
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(config.card.color),
            borderRadius: config.card.cornerRadius,
            border: `${config.card.borderWidth}px solid ${argbToCss(config.card.borderColor)}`,
          },
        },
      },
      MuiSvgIcon: {
        styleOverrides: { root: { fontSize: config.icon.size, opacity: config.icon.opacity } },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: argbToCss(scheme.background) } },
      },
    },
  });
}
