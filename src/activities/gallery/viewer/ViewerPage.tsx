import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import type { GalleryItem } from '@/app/definition';
import { heroName } from './heroFlight';
import type { PhotoFit, Size } from './zoom';

/**
 * One page of the viewer: the full photo, drawn at the scale that fits it inside the page. Only
 * the photos whose turn has come (`near`) are loaded, so a swipe finds its photo ready.
 */
export function ViewerPage({
  item,
  index,
  active,
  near,
  fit,
  onNaturalSize,
  onFailed,
}: {
  item: GalleryItem;
  index: number;
  active: boolean;
  near: boolean;
  fit: PhotoFit | undefined;
  onNaturalSize: (size: Size) => void;
  onFailed: () => void;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <>
      {near && !failed && (
        <img
          src={encodeURI(item.image)}
          alt={item.title}
          draggable={false}
          onLoad={(event) =>
            onNaturalSize({
              width: event.currentTarget.naturalWidth,
              height: event.currentTarget.naturalHeight,
            })
          }
          onError={() => {
            setFailed(true);
            onFailed();
          }}
          style={{
            width: fit?.contained.width,
            height: fit?.contained.height,
            visibility: fit ? 'visible' : 'hidden',
            // The photo on screen is the one that flies to and from its grid tile.
            viewTransitionName: active ? heroName(String(index)) : undefined,
          }}
        />
      )}
      {/* Only the page on screen spins while its photo loads: a spinner on a page beside it
          would be redrawn every frame of a swipe, on a slow phone the frames the swipe needs. */}
      {(failed || (active && near && !fit)) && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {failed ? (
            <BrokenImageIcon titleAccess={`${item.title} could not be loaded`} fontSize="large" />
          ) : (
            <CircularProgress aria-label={`Loading ${item.title}`} />
          )}
        </Box>
      )}
    </>
  );
}
