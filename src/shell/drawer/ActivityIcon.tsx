import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';
import { activityGlyphs } from 'virtual:activity-glyphs';

/** An activity's icon at `size` pixels (the glyph's height) in the current text colour. */
export function ActivityIcon({ codePoint, size }: { codePoint: number; size: number }) {
  const { platform } = useServices<ShellServices>();
  const glyph = activityGlyphs.get(codePoint);
  useEffect(() => {
    if (!glyph) {
      platform.debugLog.log(
        `No glyph for the activity icon 0x${codePoint.toString(16).toUpperCase()}; drawn empty`,
      );
    }
  }, [glyph, codePoint, platform]);
  if (!glyph) return <Box component="span" sx={{ display: 'inline-block', width: size }} />;
  return (
    <Box
      component="svg"
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      aria-hidden
      sx={{ height: size, width: (size * glyph.width) / glyph.height, fill: 'currentColor' }}
    >
      <path d={glyph.path} />
    </Box>
  );
}
