import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { RouteContent } from '@/shell/root/services';
import type { RouteStack } from '@/shell/routing/RouteStack';

/** "Sharing" with a spinner; a tap outside it or Escape does not close it. */
export function SharingDialog() {
  const titleId = useId();
  return (
    <Dialog open disablePortal aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        Sharing
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress aria-label="Sharing" />
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** Shows the sharing dialog as a popup route; `close` takes it away unless it is gone already. */
export function showSharingDialog(routes: RouteStack<RouteContent>): { close(): void } {
  void routes.push('popup', { render: () => <SharingDialog /> });
  const route = routes.top;
  return {
    close: () => {
      if (route) routes.popRoute(route);
    },
  };
}
