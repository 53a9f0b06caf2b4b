import Box from '@mui/material/Box';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect, useMemo, type ReactNode } from 'react';
import { pageName, type ActivityConfig } from '@/app/definition';
import { useServices } from '../root/ServicesContext';
import { buildTheme } from '../theme/buildTheme';
import { ActivityAppBar } from './ActivityAppBar';

/**
 * The common frame of activity screens: the activity's theme, its background, the app bar above
 * the body, the promotion overlay, the banner strip at the bottom and the page label.
 */
export function ActivityScaffold({
  activity,
  children,
}: {
  activity: ActivityConfig;
  children: ReactNode;
}) {
  const { scaffold, locale } = useServices();
  const appTheme = useTheme();
  const theme = useMemo(
    () => (activity.theme ? buildTheme(activity.theme, locale.direction) : appTheme),
    [activity.theme, appTheme, locale.direction],
  );
  useEffect(() => {
    // After each build, once the frame is on screen.
    const frame = requestAnimationFrame(() => scaffold.afterFrame(activity));
    return () => cancelAnimationFrame(frame);
  });
  return (
    <ThemeProvider theme={theme}>
      <Box
        role="main"
        aria-label={pageName(activity)}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <ActivityAppBar activity={activity} />
          <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{children}</Box>
          {scaffold.renderPromotionOverlay(activity)}
        </Box>
        <Box sx={{ flexShrink: 0 }}>
          {activity.bannerAdsEnabled ? scaffold.renderBannerSlot(activity) : null}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
