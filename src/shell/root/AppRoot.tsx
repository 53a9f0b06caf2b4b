import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import { useHolder } from '@/app/useHolder';
import { RouteStackView } from '../routing/RouteStackView';
import { SnackbarHost } from '../snackbar/SnackbarHost';
import { buildTheme } from '../theme/buildTheme';
import type { AppServices } from './services';
import { ServicesProvider } from './ServicesContext';

/** The top of the UI: services, theme, locale and the start gate above every route. */
export function AppRoot({ services }: { services: AppServices }) {
  const { config, locale, startGate } = services;
  const theme = useMemo(() => buildTheme(config.theme, locale.direction), [config, locale]);
  const gate = useHolder(startGate);
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = locale.tag;
    document.documentElement.dir = locale.direction;
  }, [config, locale]);
  return (
    <ServicesProvider services={services}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div className="start-gate" data-state={gate}>
          <RouteStackView />
        </div>
        <SnackbarHost />
      </ThemeProvider>
    </ServicesProvider>
  );
}
