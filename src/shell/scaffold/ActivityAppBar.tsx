import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoIcon from '@mui/icons-material/Info';
import ShareIcon from '@mui/icons-material/Share';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { aboutPath, type ActivityConfig } from '@/app/definition';
import { useHolder } from '@/app/useHolder';
import { useServices } from '../root/ServicesContext';
import { appBarActions } from './appBarActions';

/** The app bar of an activity: its title, the leading back control and its actions. */
export function ActivityAppBar({ activity }: { activity: ActivityConfig }) {
  const { routes, actions } = useServices();
  const stack = useHolder(routes.routes);
  const showBack =
    activity.navigationMode !== 'none' && activity.navigationMode !== 'drawer' && stack.length > 1;
  const visible = appBarActions(activity);
  return (
    <AppBar position="static" elevation={4} sx={{ paddingTop: 'env(safe-area-inset-top)' }}>
      <Toolbar sx={{ minHeight: 56, '@media (min-width: 0px)': { minHeight: 56 } }}>
        {showBack && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => routes.pop()}>
            <ArrowBackIcon sx={{ transform: 'var(--mirror-in-rtl, none)' }} />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, ml: showBack ? 2 : 0 }}>
          {activity.title}
        </Typography>
        {visible.includes('share') && (
          <Tooltip title="Share">
            <IconButton color="inherit" aria-label="Share" onClick={() => actions.shareApp()}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
        )}
        {visible.includes('about') && (
          <IconButton
            color="inherit"
            aria-label="About"
            onClick={() => void routes.pushNamed(aboutPath)}
          >
            <InfoIcon />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}
