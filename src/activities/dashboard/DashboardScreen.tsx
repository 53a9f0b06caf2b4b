import Box from '@mui/material/Box';
import { useRef } from 'react';
import { useSearchHolders } from '@/shell/search/useSearchHolders';
import type { DashboardActivityConfig, LinkCard } from '@/app/definition';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '@/shell/root/services';
import { ActivityFrame } from '@/shell/scaffold/ActivityFrame';
import { CrossFade } from '@/shell/scaffold/CrossFade';
import { searchResultsPart } from '@/shell/scaffold/scaffoldParts';
import { DashboardCard } from './DashboardCard';
import { dashboardCards } from './dashboardCards';

/**
 * The start activity: one scroll view whose header holds the app bar and scrolls away with the
 * link cards below it. The view keeps its offset while another route covers it, as covered
 * routes stay mounted.
 */
export function DashboardScreen({ activity }: { activity: DashboardActivityConfig }) {
  const { config, platform, navigator, routes, actions, prepareRoute } =
    useServices<
      Pick<
        ShellServices,
        'config' | 'platform' | 'navigator' | 'routes' | 'actions' | 'prepareRoute'
      >
    >();
  const cards = dashboardCards(config, activity, (placement) =>
    platform.debugLog.log(
      `Dashboard ${activity.path}: no card "${placement.cardKey}" under "${placement.sourcePath}"; left out`,
    ),
  );
  const searchHolders = useSearchHolders();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Touching a card is the first sign of a tap: the screen it opens may ask ahead for its photos.
  // It is prepared for the route's whole area, which the frame fills: the cards' scroller leaves
  // out the banner strip below it.
  const prepare = (card: LinkCard) => {
    const view = scrollRef.current;
    const frame = view?.closest<HTMLElement>('[role="main"]') ?? view;
    if (card.kind === 'activity' && frame)
      void prepareRoute(card.target.path, {
        width: frame.clientWidth,
        height: frame.clientHeight,
      });
  };
  const open = (card: LinkCard) => {
    if (card.kind === 'activity') {
      void navigator.navigate(card.target, () => void routes.pushNamed(card.target.path));
    } else {
      // A failure is not the user's to see; it reaches the handler of uncaught errors.
      void actions.openExternal(card.address);
    }
  };
  return (
    <ActivityFrame activity={activity} search={searchHolders}>
      {({ appBar, search, showsResults }) => (
        <Box
          ref={scrollRef}
          sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
        >
          {appBar}
          <CrossFade
            timers={platform.timers}
            showSecond={showsResults}
            first={
              <CardGrid
                cards={cards}
                columns={activity.columns}
                onOpen={open}
                onOpenIntent={prepare}
              />
            }
            second={<searchResultsPart.View search={search} variant="dashboard" />}
          />
        </Box>
      )}
    </ActivityFrame>
  );
}

/** Cards in a grid of square cells, as tall as a column is wide; a card spans its columns. */
function CardGrid({
  cards,
  columns,
  onOpen,
  onOpenIntent,
}: {
  cards: readonly LinkCard[];
  columns: number;
  onOpen: (card: LinkCard) => void;
  onOpenIntent: (card: LinkCard) => void;
}) {
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 0 }}
    >
      {cards.map((card, index) => {
        const span = Math.min(card.columnSpan, columns);
        return (
          <Box
            key={index}
            sx={{ position: 'relative', gridColumn: `span ${span}`, aspectRatio: `${span} / 1` }}
          >
            <DashboardCard
              card={card}
              onOpen={() => onOpen(card)}
              onOpenIntent={() => onOpenIntent(card)}
            />
          </Box>
        );
      })}
    </Box>
  );
}
