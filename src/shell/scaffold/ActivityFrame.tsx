import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { showsResultsPanel, type SearchState } from '@/shell/search/searchState';
import type { SearchHolders } from '@/shell/search/useSearchHolders';
import { pageName, type ActivityConfig } from '@/app/definition';
import type { ReadableState } from '@/app/state';
import { useHolder } from '@/app/useHolder';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';
import { BackPrecedence } from '../routing/BackDispatcher';
import { useBackConsumer } from '../routing/useBackConsumer';
import { ActivityAppBar } from './ActivityAppBar';
import { hasDrawer } from './appBarActions';
import { useActivityTheme } from './useActivityTheme';
import { drawerPart, searchBarPart } from './scaffoldParts';
import { useAfterFrame } from './useAfterFrame';
import { OverlayCoverProvider } from './OverlayCover';

/** What a frame hands the screen to lay out in its body. */
export interface FrameParts {
  /** The activity's app bar, its drawer button wired to the frame's drawer. */
  readonly appBar: ReactNode;
  /** The screen's search results. */
  readonly search: ReadableState<SearchState>;
  /** Whether the search results replace the screen's content. */
  readonly showsResults: boolean;
}

const ignoreSearchText = () => {};

/**
 * What every activity frame has, however it lays out its body: the activity's theme and
 * background, the page label, the drawer when the navigation mode asks for it, the search bar
 * over the app bar, the banner strip at the bottom and the check after each drawn frame.
 */
export function ActivityFrame({
  activity,
  search: { bar, search },
  onSearchText = ignoreSearchText,
  children,
}: {
  activity: ActivityConfig;
  /** The screen's search holders. */
  search: SearchHolders;
  /** Hears the search field's text; the screens of this app have nothing to search. */
  onSearchText?: (text: string) => void;
  children: (parts: FrameParts) => ReactNode;
}) {
  const { config, scaffold } = useServices<ShellServices>();
  const theme = useActivityTheme(activity);
  const themeConfig = activity.theme ?? config.theme;
  const showsResults = showsResultsPanel(useHolder(search));
  const withDrawer = hasDrawer(activity);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Drawn from its first opening on, so that it can slide out again when it closes.
  const [drawerOpened, setDrawerOpened] = useState(false);
  const barOpen = useHolder(bar) === 'open';
  useBackConsumer(drawerOpen, () => setDrawerOpen(false), BackPrecedence.drawer);
  useAfterFrame(activity);
  const appBar = (
    <ActivityAppBar
      activity={activity}
      onOpenDrawer={
        withDrawer
          ? () => {
              setDrawerOpen(true);
              setDrawerOpened(true);
            }
          : undefined
      }
    />
  );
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
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {children({ appBar, search, showsResults })}
          {barOpen && <searchBarPart.View bar={bar} onText={onSearchText} />}
        </Box>
        <Box sx={{ flexShrink: 0 }}>
          <OverlayCoverProvider value={drawerOpen}>
            {activity.bannerAdsEnabled ? scaffold.renderBannerSlot(activity) : null}
          </OverlayCoverProvider>
        </Box>
        {withDrawer && drawerOpened && (
          <drawerPart.View
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            iconSize={themeConfig.icon.size}
            onBackgroundColor={themeConfig.colorScheme.onBackground}
          />
        )}
      </Box>
    </ThemeProvider>
  );
}
