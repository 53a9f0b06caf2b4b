import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { aboutPath, type ActivityConfig, type DrawerItem } from '@/app/definition';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';
import { argbToCss } from '../theme/colors';
import { ActivityIcon } from './ActivityIcon';

const drawerWidth = 304;
const headerHeight = 160;
const standardEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The app's navigation drawer, in the theme of the screen that opens it: a header, the
 * definition's entries in a scrolling list, and the About row below them. Each entry closes the
 * drawer before it navigates.
 */
export function AppDrawer({
  open,
  onClose,
  iconSize,
  onBackgroundColor,
}: {
  open: boolean;
  onClose: () => void;
  /** The icon theme's size of the screen. */
  iconSize: number;
  /** The colour scheme's on-background of the screen. */
  onBackgroundColor: number;
}) {
  const { config, navigator, routes } = useServices<ShellServices>();
  const { drawer } = config;
  const openActivity = (activity: ActivityConfig) => {
    onClose();
    void navigator.navigate(activity, () => void routes.pushNamed(activity.path));
  };
  const openAbout = () => {
    onClose();
    void routes.pushNamed(aboutPath);
  };
  const iconBox = { minWidth: iconSize + 5, display: 'flex', mr: 2 } as const;
  return (
    <Drawer
      open={open}
      onClose={onClose}
      anchor="left"
      disablePortal
      slotProps={{
        // The open drawer is a modal dialog to assistive technology, and a dialog needs a name.
        paper: {
          'aria-label': 'Navigation menu',
          sx: { width: drawerWidth, maxWidth: 'calc(100% - 56px)' },
        },
      }}
    >
      <Box
        component="nav"
        aria-label="Navigation menu"
        sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <Box
          sx={{
            flexShrink: 0,
            boxSizing: 'content-box',
            height: headerHeight - 24,
            pt: 'calc(16px + env(safe-area-inset-top, 0px))',
            px: 2,
            pb: 1,
            mb: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            borderBottom: 1,
            borderColor: 'divider',
            transition: `background-color 250ms ${standardEasing}`,
          }}
        >
          <Typography variant="h5" component="p">
            {drawer.headerTitle}
          </Typography>
          <Typography variant="subtitle1" component="p">
            {drawer.headerSubtitle}
          </Typography>
        </Box>
        <List sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 0 }}>
          {drawer.items.map((item, index) => (
            <DrawerEntry
              key={index}
              item={item}
              iconBox={iconBox}
              iconSize={iconSize}
              onOpen={openActivity}
            />
          ))}
        </List>
        <Divider
          sx={{ borderColor: argbToCss(onBackgroundColor), borderBottomWidth: 0.4, my: '7.8px' }}
        />
        <ListItemButton onClick={openAbout} sx={{ flexGrow: 0, flexShrink: 0 }}>
          <Box sx={{ ...iconBox, color: 'primary.dark' }}>
            <InfoIcon sx={{ fontSize: iconSize }} />
          </Box>
          <ListItemText primary="About" />
        </ListItemButton>
      </Box>
    </Drawer>
  );
}

function DrawerEntry({
  item,
  iconBox,
  iconSize,
  onOpen,
}: {
  item: DrawerItem;
  iconBox: object;
  iconSize: number;
  onOpen: (activity: ActivityConfig) => void;
}) {
  if (item.kind === 'divider') {
    const space = Math.max(0, item.height - item.thickness) / 2;
    // A list holds list items only, and a rule between entries is no entry to count or read.
    return (
      <li aria-hidden="true">
        <Divider
          sx={{
            borderBottomWidth: item.thickness,
            my: `${space}px`,
            marginInlineStart: `${item.indent}px`,
          }}
        />
      </li>
    );
  }
  const { activity } = item;
  return (
    <li>
      <ListItemButton onClick={() => onOpen(activity)}>
        <Box sx={iconBox}>
          <ActivityIcon codePoint={activity.icon} size={iconSize} />
        </Box>
        <ListItemText primary={activity.title} />
      </ListItemButton>
    </li>
  );
}
