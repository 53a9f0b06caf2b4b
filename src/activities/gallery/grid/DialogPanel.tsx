import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/** A panel drawn like a dialog, in place of the grid rather than over it. */
export function DialogPanel({
  title,
  message,
  action,
}: {
  title: string;
  message?: string;
  action?: { label: string; onClick: () => void };
}) {
  const titleId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <Paper
        component="section"
        aria-labelledby={titleId}
        elevation={24}
        sx={{ mx: 5, px: 5, py: 3, maxWidth: 560, bgcolor: 'background.default' }}
      >
        <Typography id={titleId} variant="h6" component="h2" gutterBottom>
          {title}
        </Typography>
        {message !== undefined && (
          <Typography variant="body1" sx={{ whiteSpace: 'pre-line' }}>
            {message}
          </Typography>
        )}
        {action && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
            <Button onClick={action.onClick}>{action.label}</Button>
          </Box>
        )}
      </Paper>
    </Box>
  );
}
