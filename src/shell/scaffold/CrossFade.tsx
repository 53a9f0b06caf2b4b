import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import type { Timers } from '@/platform';

const fadeMs = 200;
// Plain CSS animations: MUI's Fade would bring its transition machinery to the start screen.
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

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
  timers,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  /** Takes the parent's whole height (a body that scrolls itself) instead of its children's. */
  fill?: boolean;
  /** Ends the fade-out: `second` leaves the page when it has faded. */
  timers: Timers;
}) {
  const [secondShown, setSecondShown] = useState(showSecond);
  if (showSecond && !secondShown) setSecondShown(true);
  useEffect(() => {
    if (showSecond || !secondShown) return;
    const timer = timers.setTimeout(() => setSecondShown(false), fadeMs);
    return () => timer.cancel();
  }, [showSecond, secondShown, timers]);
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
      {secondShown && (
        <Box
          className="cross-fade-child"
          sx={{ animation: `${showSecond ? fadeIn : fadeOut} ${fadeMs}ms linear forwards` }}
        >
          {second}
        </Box>
      )}
    </Box>
  );
}
