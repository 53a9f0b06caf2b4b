import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, useMemo, useRef } from 'react';
import { useHolder } from '@/app/useHolder';
import { RouteStackView } from '../routing/RouteStackView';
import { useEscapeAsBack } from '../routing/useEscapeAsBack';
import { useFocusReturn } from '../routing/useFocusReturn';
import { DeferredSnackbarHost } from '../snackbar/DeferredSnackbarHost';
import { buildTheme } from '../theme/buildTheme';
import type { ShellServices } from './services';
import { ServicesProvider } from '@/app/ui/ServicesContext';
import { StyleDirection } from './StyleDirection';

/** The top of the UI: services, theme, locale and the start gate above every route. */
export function AppRoot({ services }: { services: ShellServices }) {
  const { config, locale, startGate, back, routes, platform } = services;
  const appRoot = useRef<HTMLDivElement>(null);
  useEscapeAsBack(back, appRoot);
  useFocusReturn(routes, platform.frames);
  const theme = useMemo(() => buildTheme(config.theme, locale.direction), [config, locale]);
  const gate = useHolder(startGate);
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = locale.tag;
    document.documentElement.dir = locale.direction;
  }, [config, locale]);
  return (
    <ServicesProvider services={services}>
      <StyleDirection direction={locale.direction}>
        <ThemeProvider theme={theme}>
          <GlobalStyles styles={baseline} />
          <div ref={appRoot} className="start-gate" data-state={gate}>
            <RouteStackView />
          </div>
          <DeferredSnackbarHost />
        </ThemeProvider>
      </StyleDirection>
    </ServicesProvider>
  );
}

/**
 * The page's ground: the theme's text and background on the body, borders inside boxes,
 * smoothed glyphs and no text inflation. Written here rather than taken from MUI's baseline,
 * which brings colour-scheme machinery this app never uses into the start.
 */
const pageBase = (theme: Theme) => ({
  html: {
    WebkitFontSmoothing: 'antialiased',
    MozOsxFontSmoothing: 'grayscale',
    boxSizing: 'border-box',
    WebkitTextSizeAdjust: '100%',
  },
  '*, *::before, *::after': { boxSizing: 'inherit' },
  'strong, b': { fontWeight: theme.typography.fontWeightBold },
  body: {
    margin: 0,
    color: theme.palette.text.primary,
    ...theme.typography.body1,
    backgroundColor: theme.palette.background.default,
  },
});

/**
 * The keyboard's place, drawn on any background: a dark ring with a light halo. Components that
 * draw their own focus (MUI's ripple) keep it; the ring comes on top.
 */
const focusRing = {
  ':focus-visible, .Mui-focusVisible': {
    outline: '2px solid #202124 !important',
    outlineOffset: '0px',
    boxShadow: '0 0 0 4px #ffffff !important',
  },
};

/**
 * With motion reduced by the system, every fade, slide and ripple ends as it starts; the
 * components keep their timing, so nothing waits on an event that would not come.
 */
const reducedMotion = {
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      transitionDuration: '0s !important',
      transitionDelay: '0s !important',
      animationDuration: '0s !important',
      animationDelay: '0s !important',
    },
    '::view-transition-group(*), ::view-transition-old(*), ::view-transition-new(*)': {
      animationDuration: '0s !important',
    },
  },
};

const baseline = (theme: Theme) => [pageBase(theme), focusRing, reducedMotion];
