import { useTheme, type Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import type { ActivityConfig } from '@/app/definition';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';
import { buildTheme } from '../theme/buildTheme';

/** The activity's own theme, or the app's when it has none. */
export function useActivityTheme(activity: ActivityConfig): Theme {
  const { locale } = useServices<ShellServices>();
  const appTheme = useTheme();
  return useMemo(
    () => (activity.theme ? buildTheme(activity.theme, locale.direction) : appTheme),
    [activity.theme, appTheme, locale.direction],
  );
}
