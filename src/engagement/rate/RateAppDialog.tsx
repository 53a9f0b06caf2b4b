import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { RateDialogButton } from './ratingConditions';
import type { RateDialogContent } from './RateAppService';

const buttons: readonly { readonly button: RateDialogButton; readonly label: string }[] = [
  { button: 'rate', label: 'RATE' },
  { button: 'later', label: 'MAYBE LATER' },
  { button: 'no', label: 'NO THANKS' },
];

/**
 * The rate prompt: title, the message in a scrolling area and three text buttons. A tap outside
 * it or Escape dismisses it (back arrives through the route stack, which pops it).
 */
export function RateAppDialog({
  content,
  onPress,
  onDismiss,
}: {
  content: RateDialogContent;
  onPress: (button: RateDialogButton) => void;
  onDismiss: () => void;
}) {
  const titleId = useId();
  return (
    <Dialog open onClose={onDismiss} disablePortal scroll="paper" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{content.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{content.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        {buttons.map(({ button, label }) => (
          <Button key={button} onClick={() => onPress(button)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
