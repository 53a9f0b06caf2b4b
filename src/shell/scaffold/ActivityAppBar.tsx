import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoIcon from '@mui/icons-material/Info';
import MenuIcon from '@mui/icons-material/Menu';
import ShareIcon from '@mui/icons-material/Share';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { aboutPath, type ActivityConfig } from '@/app/definition';
import { useHolder } from '@/app/useHolder';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';
import { useRoutePlace } from '../routing/RoutePlace';
import { appBarActions, leadingControl } from './appBarActions';
import { InkButton } from './InkButton';
import { toolbarHeight } from './frameSizes';

/** A round 48 dp target, its ripple spreading from the middle, as an icon button draws it. */
const buttonSx = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  width: 48,
  height: 48,
  borderRadius: '50%',
  fontSize: '1.5rem',
} as const;

/** The app bar of an activity: the leading control, the title and the actions. */
export function ActivityAppBar({
  activity,
  onOpenDrawer,
}: {
  activity: ActivityConfig;
  /** Opens the screen's drawer; the drawer button shows only for activities that have one. */
  onOpenDrawer?: () => void;
}) {
  const { routes, actions } = useServices<ShellServices>();
  const theme = useTheme();
  const stack = useHolder(routes.routes);
  const place = useRoutePlace();
  const leading = leadingControl(activity, place ? place.index > 0 : stack.length > 1);
  const visible = appBarActions(activity);
  return (
    <AppBar
      position="static"
      color="primary"
      elevation={4}
      sx={{ pt: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}
    >
      <Toolbar variant="dense" disableGutters sx={{ minHeight: toolbarHeight, px: 0.5 }}>
        {leading === 'drawer' && (
          <InkButton
            centerRipple
            aria-label="Open navigation menu"
            onClick={onOpenDrawer}
            sx={buttonSx}
          >
            <MenuIcon />
          </InkButton>
        )}
        {leading === 'back' && (
          <InkButton centerRipple aria-label="Back" onClick={() => routes.pop()} sx={buttonSx}>
            <ArrowBackIcon
              sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
            />
          </InkButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flexGrow: 1, px: leading === 'none' ? 1.5 : 2.5 }}
        >
          {activity.title}
        </Typography>
        <Box sx={{ display: 'flex', flexShrink: 0 }}>
          {visible.includes('share') && (
            // The browser's own hint: MUI's tooltip would bring its placement engine to start-up.
            <InkButton
              centerRipple
              aria-label="Share"
              title="Share"
              onClick={() => void actions.shareApp()}
              sx={buttonSx}
            >
              <ShareIcon />
            </InkButton>
          )}
          {visible.includes('about') && (
            <InkButton
              centerRipple
              aria-label="About"
              onClick={() => void routes.pushNamed(aboutPath)}
              sx={buttonSx}
            >
              <InfoIcon />
            </InkButton>
          )}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
