import Snackbar from '@mui/material/Snackbar';
import { useHolder } from '@/app/useHolder';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';

const shownForMs = 4000;

/** Draws the messenger's message over every route. */
export function SnackbarHost() {
  const { snackbar } = useServices<ShellServices>();
  const message = useHolder(snackbar.current);
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      autoHideDuration={shownForMs}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen must not hide what the tap before it announced.
        if (reason !== 'clickaway' && message) snackbar.dismiss(message.id);
      }}
    />
  );
}
