import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { LinkCard } from '@/app/definition';
import { InkButton } from '@/shell/scaffold/InkButton';
import { scalableTextSize } from '@/shell/theme/buildTheme';
import { argbToCss } from '@/shell/theme/colors';
import { cardPicture } from './cardPictures';

const bandMinHeight = 67;

/**
 * One link card filling its grid cell less its margin: the image covers the card, the title sits
 * in a band at the bottom, and a tap spreads an ink ripple over both.
 */
export function DashboardCard({
  card,
  onOpen,
  onOpenIntent,
}: {
  card: LinkCard;
  onOpen: () => void;
  /** A touch or press began on the card: a tap may follow. */
  onOpenIntent: () => void;
}) {
  const { margin, shape, titleStyle } = card;
  return (
    <Card
      elevation={0}
      sx={{
        position: 'absolute',
        top: margin.top,
        right: margin.right,
        bottom: margin.bottom,
        left: margin.left,
        overflow: 'hidden',
        bgcolor: argbToCss(card.cardColor),
        borderRadius: `${shape.cornerRadius}px`,
        border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
      }}
    >
      <InkButton
        onClick={onOpen}
        onPointerDown={onOpenIntent}
        sx={{
          display: 'flex',
          width: '100%',
          height: '100%',
          borderRadius: 'inherit',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          backgroundImage: `url("${cardPicture(card.image)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <Box
          sx={{
            minHeight: bandMinHeight,
            boxSizing: 'border-box',
            p: '8px 15px 15px 15px',
            bgcolor: argbToCss(card.bandColor),
          }}
        >
          <Typography
            component="span"
            sx={{
              display: 'block',
              fontFamily: `"${titleStyle.fontFamily}", sans-serif`,
              fontSize: scalableTextSize(titleStyle.fontSize),
              fontWeight: titleStyle.fontWeight,
              color: argbToCss(titleStyle.color),
            }}
          >
            {card.title}
          </Typography>
          <Box sx={{ height: 2.5 }} />
        </Box>
      </InkButton>
    </Card>
  );
}
