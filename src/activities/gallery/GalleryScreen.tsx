import Box from '@mui/material/Box';
import { useRef } from 'react';
import type { GalleryActivityConfig } from '@/app/definition';
import { useElementSize } from '@/shell/root/useElementSize';
import { ActivityScaffold } from '@/shell/scaffold/ActivityScaffold';
import { GalleryCubitScope } from './GalleryCubitScope';
import { GalleryBody } from './grid/GalleryBody';

/** The gallery activity: its photos as a grid in the activity frame. */
export function GalleryScreen({ activity }: { activity: GalleryActivityConfig }) {
  const screenRef = useRef<HTMLDivElement>(null);
  const screen = useElementSize(screenRef);
  return (
    <Box ref={screenRef} sx={{ position: 'absolute', inset: 0 }}>
      {/* Keyed by the gallery, so that another gallery gets a cubit of its own. */}
      <GalleryCubitScope key={activity.path} activity={activity}>
        <ActivityScaffold activity={activity}>
          <GalleryBody activity={activity} screen={screen} />
        </ActivityScaffold>
      </GalleryCubitScope>
    </Box>
  );
}
