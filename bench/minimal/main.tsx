// The framework's floor: the least a page drawn with React and MUI loads and runs before its
// first screen shows, built with the app's own pins so that the bench can hold the app's start
// against it.
import AppBar from '@mui/material/AppBar';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';

const cards = [
  ['Short styles', 'Pixie cuts, bobs and crops for every face shape.'],
  ['Colour', 'Highlights and shades that suit short hair.'],
  ['Care', 'Keeping a short cut in shape between visits.'],
];

function MinimalPage() {
  return (
    <main aria-label="Minimal page">
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Short Hairstyles for Women
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2 }}>
        {cards.map(([title, text]) => (
          <Card key={title}>
            <CardContent>
              <Typography variant="h5" component="h2">
                {title}
              </Typography>
              <Typography variant="body2">{text}</Typography>
            </CardContent>
          </Card>
        ))}
      </Stack>
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root to render into');
createRoot(root).render(<MinimalPage />);
