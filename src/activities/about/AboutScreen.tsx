import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { AboutActivityConfig } from '@/app/definition';
import { useServices } from '@/shell/root/ServicesContext';
import { ActivityScaffold } from '@/shell/scaffold/ActivityScaffold';

/** The app's versions, title and the link to its page on the builder's hub. */
export function AboutScreen({ activity }: { activity: AboutActivityConfig }) {
  const { config, actions } = useServices();
  return (
    <ActivityScaffold activity={activity}>
      <Stack spacing={2} sx={{ p: 3, textAlign: 'center', alignItems: 'center' }}>
        <Typography variant="body2">{`VERSION ${config.builderVersion} / ${config.appVersion}`}</Typography>
        <Typography variant="h5">{config.appName}</Typography>
        {activity.description && <Typography variant="body1">{activity.description}</Typography>}
        <Button
          variant="outlined"
          color="secondary"
          onClick={() => actions.openExternal(activity.hubAddress)}
        >
          {"DEVELOPER'S PAGE (AD)"}
        </Button>
      </Stack>
    </ActivityScaffold>
  );
}
