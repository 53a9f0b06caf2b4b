import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useSearchHolders } from '@/shell/search/useSearchHolders';
import type { ActivityConfig } from '@/app/definition';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';
import { ActivityFrame } from './ActivityFrame';
import { CrossFade } from './CrossFade';
import { searchResultsPart } from './scaffoldParts';

/**
 * The common frame of the gallery and about screens: the app bar fixed above the body, the
 * search results fading in over the body, the promotion overlay above both. The frame owns the
 * screen's search holders.
 */
export function ActivityScaffold({
  activity,
  children,
  onSearchText,
}: {
  activity: ActivityConfig;
  children: ReactNode;
  /** Hears the search field's text; the screens of this app have nothing to search. */
  onSearchText?: (text: string) => void;
}) {
  const { scaffold, platform } = useServices<ShellServices>();
  const searchHolders = useSearchHolders();
  return (
    <ActivityFrame activity={activity} search={searchHolders} onSearchText={onSearchText}>
      {({ appBar, search, showsResults }) => (
        <>
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            {appBar}
            <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
              <CrossFade
                fill
                timers={platform.timers}
                showSecond={showsResults}
                first={children}
                second={<searchResultsPart.View search={search} variant="activity" />}
              />
            </Box>
          </Box>
          {scaffold.renderPromotionOverlay(activity)}
        </>
      )}
    </ActivityFrame>
  );
}
