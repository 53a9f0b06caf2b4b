import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import type { RouteContent } from '@/shell/root/services';
import type { RouteStack } from '@/shell/routing/RouteStack';

/** Where a photo would be set as wallpaper. */
export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

const entries: readonly { location: WallpaperLocation; label: string; icon: ReactNode }[] = [
  { location: 'homeScreen', label: 'Home screen', icon: <HomeIcon /> },
  { location: 'lockScreen', label: 'Lock screen', icon: <LockIcon /> },
  { location: 'both', label: 'Both', icon: <SmartphoneIcon /> },
];

/** A bottom sheet asking where to set the wallpaper. */
export function WallpaperLocationSheet({
  onChoose,
  onDismiss,
}: {
  onChoose: (location: WallpaperLocation) => void;
  onDismiss: () => void;
}) {
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onDismiss}
      ModalProps={{ disablePortal: true }}
      slotProps={{ paper: { role: 'dialog', 'aria-labelledby': titleId } }}
    >
      <Typography id={titleId} variant="h6" component="h2" sx={{ px: 2, pt: 2, pb: 1 }}>
        Set wallpaper
      </Typography>
      <List>
        {entries.map(({ location, label, icon }) => (
          <ListItemButton key={location} onClick={() => onChoose(location)}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}

/** Opens the sheet as a popup route; resolves with the chosen location, or nothing when dismissed. */
export function chooseWallpaperLocation(
  routes: RouteStack<RouteContent>,
): Promise<WallpaperLocation | undefined> {
  const chosen = routes.push<WallpaperLocation>('popup', {
    render: () => <WallpaperLocationSheet onChoose={close} onDismiss={() => close()} />,
  });
  const route = routes.top;
  function close(location?: WallpaperLocation) {
    if (route) routes.popRoute(route, location);
  }
  return chosen;
}
