import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { lighten } from '@mui/material/styles';
import { useRef, useState, type PointerEvent } from 'react';

/** How long the snack bar stays, in milliseconds. */
export const restoredSnackbarMs = 20_000;
/** The share of its height the snack bar must be dragged down to go. */
const dismissShare = 0.4;
/** Movement, in pixels, that a tap may have before it counts as a drag. */
const dragSlop = 8;

/**
 * "Network connection restored" with a "REFRESH" action, at the bottom of the gallery for
 * 20 seconds; swiping it down dismisses it.
 */
export function ConnectionRestoredSnackbar({
  open,
  onRefresh,
  onClose,
}: {
  open: boolean;
  onRefresh: () => void;
  onClose: () => void;
}) {
  const [drag, setDrag] = useState<{ pointerId: number; startY: number; distance: number }>();
  const height = useRef(0);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    height.current = event.currentTarget.offsetHeight;
    setDrag({ pointerId: event.pointerId, startY: event.clientY, distance: 0 });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag?.pointerId !== event.pointerId) return;
    const distance = Math.max(0, event.clientY - drag.startY);
    // Captured only once it is a drag, so that a tap still reaches the action button.
    if (distance > dragSlop && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDrag({ ...drag, distance });
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag?.pointerId !== event.pointerId) return;
    setDrag(undefined);
    if (drag.distance >= Math.max(height.current, 1) * dismissShare) onClose();
  };
  return (
    <Snackbar
      open={open}
      autoHideDuration={restoredSnackbarMs}
      onClose={(_event, reason) => {
        // A tap elsewhere leaves it; only its time, its action and a swipe end it.
        if (reason !== 'clickaway') onClose();
      }}
      sx={{ position: 'absolute' }}
    >
      <SnackbarContent
        message="Network connection restored"
        action={
          <Button
            size="small"
            onClick={onRefresh}
            // The secondary colour, lightened to read on the snack bar's dark surface.
            sx={(theme) => ({ color: lighten(theme.palette.secondary.main, 0.6) })}
          >
            REFRESH
          </Button>
        }
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          width: '100%',
          touchAction: 'none',
          transform: drag ? `translateY(${drag.distance}px)` : undefined,
          transition: drag ? 'none' : 'transform 150ms ease-out',
        }}
      />
    </Snackbar>
  );
}
