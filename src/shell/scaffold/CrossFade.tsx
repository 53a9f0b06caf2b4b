import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import type { ReactNode } from 'react';

const fadeMs = 200;

/**
 * Shows `first` or `second`, fading between them in 200 ms, both aligned to the top centre.
 * `first` (the screen's own content) stays mounted while hidden, so it keeps its state; `second`
 * exists only while shown or fading out.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  fill = false,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  /** Takes the parent's whole height (a body that scrolls itself) instead of its children's. */
  fill?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'grid',
        height: fill ? '100%' : undefined,
        '& > .cross-fade-child': { gridArea: '1 / 1', minWidth: 0, minHeight: 0 },
      }}
    >
      <Box
        className="cross-fade-child"
        inert={showSecond || undefined}
        sx={
          showSecond
            ? {
                opacity: 0,
                visibility: 'hidden',
                transition: `opacity ${fadeMs}ms linear, visibility 0ms linear ${fadeMs}ms`,
              }
            : { opacity: 1, visibility: 'visible', transition: `opacity ${fadeMs}ms linear` }
        }
      >
        {first}
      </Box>
      <Fade in={showSecond} timeout={fadeMs} easing="linear" unmountOnExit>
        <Box className="cross-fade-child">{second}</Box>
      </Fade>
    </Box>
  );
}
