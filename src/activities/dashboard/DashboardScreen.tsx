import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { resolveCard, type DashboardActivityConfig, type LinkCard } from '@/app/definition';
import { useServices } from '@/shell/root/ServicesContext';
import { ActivityScaffold } from '@/shell/scaffold/ActivityScaffold';
import { argbToCss } from '@/shell/theme/colors';

/** The start activity: its link cards in definition order. */
export function DashboardScreen({ activity }: { activity: DashboardActivityConfig }) {
  const { config, navigator, routes, actions } = useServices();
  const cards = useMemo(
    () => activity.cardPlacements.flatMap((placement) => resolveCard(config, placement) ?? []),
    [activity, config],
  );
  const open = (card: LinkCard) => {
    if (card.kind === 'activity')
      void navigator.navigate(card.target, () => void routes.pushNamed(card.target.path));
    else actions.openExternal(card.address);
  };
  return (
    <ActivityScaffold activity={activity}>
      {cards.map((card) => (
        <ButtonBase
          key={card.title + card.image}
          onClick={() => open(card)}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            aspectRatio: '1',
            width: `calc(100% - ${card.margin.left + card.margin.right}px)`,
            marginTop: `${card.margin.top}px`,
            marginBottom: `${card.margin.bottom}px`,
            marginLeft: `${card.margin.left}px`,
            marginRight: `${card.margin.right}px`,
            overflow: 'hidden',
            borderRadius: `${card.shape.cornerRadius}px`,
            border: `${card.shape.borderWidth}px solid ${argbToCss(card.shape.borderColor)}`,
            backgroundColor: argbToCss(card.cardColor),
            backgroundImage: `url("${card.image}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <Typography
            component="span"
            sx={{
              alignSelf: 'stretch',
              minHeight: 67,
              padding: '8px 15px 15px 15px',
              textAlign: 'start',
              backgroundColor: argbToCss(card.bandColor),
              fontFamily: card.titleStyle.fontFamily,
              fontSize: card.titleStyle.fontSize,
              fontWeight: card.titleStyle.fontWeight,
              color: argbToCss(card.titleStyle.color),
            }}
          >
            {card.title}
          </Typography>
        </ButtonBase>
      ))}
    </ActivityScaffold>
  );
}
