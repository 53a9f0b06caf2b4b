import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { AboutActivityConfig } from '@/app/definition';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '@/shell/root/services';
import { ActivityScaffold } from '@/shell/scaffold/ActivityScaffold';

const gap = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;
const spacer = (weight: number) => <Box sx={{ flexGrow: weight, flexShrink: 0 }} />;

/**
 * The versions, the app's title and description, and the button to the app's page on the
 * builder's hub. The column is at least as tall as the screen, its free height shared 1 : 3 : 1
 * above and below the button; on a short screen it scrolls.
 */
export function AboutScreen({ activity }: { activity: AboutActivityConfig }) {
  const { config, actions } = useServices<Pick<ShellServices, 'config' | 'actions'>>();
  return (
    <ActivityScaffold activity={activity}>
      <Box
        sx={{
          height: '100%',
          overflowY: 'auto',
          bgcolor: 'transparent',
          scrollbarWidth: 'thin',
        }}
      >
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          {gap(32)}
          <Typography variant="overline" sx={{ textTransform: 'none', lineHeight: 1.5 }}>
            {`VERSION ${config.builderVersion} / ${config.appVersion}`}
          </Typography>
          {gap(24)}
          <Typography variant="h4" component="h2" sx={{ color: 'text.primary', px: 2, pb: 2 }}>
            {config.appName}
          </Typography>
          {gap(4)}
          <Typography variant="h5" component="p" sx={{ px: 2, pb: 2 }}>
            {activity.description}
          </Typography>
          {spacer(1)}
          {gap(8)}
          <Button
            variant="outlined"
            color="secondary"
            onClick={() => void actions.openExternal(activity.hubAddress)}
            sx={(theme) => ({
              flexShrink: 0,
              px: 5,
              py: 2.5,
              borderWidth: 1,
              borderColor: theme.palette.secondary.main,
              '&:hover': {
                borderColor: theme.palette.secondary.main,
                bgcolor: alpha(theme.palette.secondary.main, 0.04),
              },
              '& .MuiTouchRipple-child': { bgcolor: theme.palette.secondary.main },
              '& .MuiTouchRipple-rippleVisible': { opacity: 0.25 },
            })}
          >
            {"DEVELOPER'S PAGE (AD)"}
          </Button>
          {gap(16)}
          {gap(32)}
          {spacer(3)}
          {spacer(1)}
          {gap(8)}
          {gap(10)}
        </Box>
      </Box>
    </ActivityScaffold>
  );
}
