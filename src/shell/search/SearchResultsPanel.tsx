import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';
import type { ReadableState } from '@/app/state';
import { useHolder } from '@/app/useHolder';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';
import { resultRowText, resultsPanelView, type SearchState } from './searchState';

/** The dashboard's panel has rows of a fixed height and a hairline progress bar. */
export type ResultsPanelVariant = 'activity' | 'dashboard';

const rowMarker = 'data-search-result';

/** The search results in place of a screen's content: an error, progress, no matches or rows. */
export function SearchResultsPanel({
  search,
  variant,
}: {
  search: ReadableState<SearchState>;
  variant: ResultsPanelVariant;
}) {
  const { navigator, routes } = useServices<ShellServices>();
  const view = resultsPanelView(useHolder(search));
  const dashboard = variant === 'dashboard';
  const dropFocus = (event: MouseEvent) => {
    if ((event.target as Element).closest(`[${rowMarker}]`)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };
  const centred = (content: ReactNode) => (
    <Box
      sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {content}
    </Box>
  );
  return (
    <Box onClick={dropFocus} sx={{ height: '100%' }}>
      {view.kind === 'error' &&
        centred(<Typography variant="body2">Error retrieving search data</Typography>)}
      {view.kind === 'progress' && centred(<CircularProgress aria-label="Searching" />)}
      {view.kind === 'noMatches' && centred(<Typography>No matches found</Typography>)}
      {view.kind === 'list' && (
        <Box sx={{ py: 1 }}>
          {view.stillSearching ? (
            <LinearProgress aria-label="Searching" sx={dashboard ? { height: '1px' } : undefined} />
          ) : (
            !dashboard && <Box sx={{ height: 4 }} />
          )}
          <List disablePadding>
            {view.results.map(({ activity }) => (
              <li key={activity.path} {...{ [rowMarker]: '' }}>
                <ListItemButton
                  sx={dashboard ? { height: 80 } : undefined}
                  onClick={() =>
                    void navigator.navigate(activity, () => void routes.pushNamed(activity.path))
                  }
                >
                  <ListItemText primary={resultRowText(activity.title)} />
                </ListItemButton>
              </li>
            ))}
          </List>
        </Box>
      )}
    </Box>
  );
}
