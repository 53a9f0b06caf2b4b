import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useMemo, useState } from 'react';
import type { GalleryItem } from '@/app/definition';
import { heroName } from './heroFlight';
import { viewerSources } from './viewerSources';
import { photoFit, type Size } from './zoom';

/** No address of the page's photo has failed yet. */
const noneFailed: ReadonlySet<string> = new Set();

/**
 * One page of the viewer: the full photo, drawn at the scale that fits it inside the page, from
 * its screen photo until it is zoomed in (see `viewerSources`); when one of the two cannot be
 * loaded, the other stands in. Only the photos whose turn has come (`near`) are loaded, so a
 * swipe finds its photo ready. Drawn again only when its own props change: a swipe builds the
 * page it brings in, not its neighbours.
 */
export const ViewerPage = memo(function ViewerPage({
  item,
  index,
  active,
  near,
  zoomedIn,
  natural,
  page,
  onLoaded,
  onFailed,
}: {
  item: GalleryItem;
  index: number;
  active: boolean;
  near: boolean;
  /** Drawn larger than its fit since the viewer opened: drawn from the photo itself. */
  zoomedIn: boolean;
  /** The photo's natural size, once it has loaded. */
  natural: Size | undefined;
  page: Size | undefined;
  onLoaded: (index: number, natural: Size) => void;
  onFailed: (index: number) => void;
}) {
  const [failedSources, setFailedSources] = useState(noneFailed);
  const source = viewerSources(item, zoomedIn).find((candidate) => !failedSources.has(candidate));
  const failed = source === undefined;
  const fit = useMemo(
    () => (natural && page ? photoFit(natural, page) : undefined),
    [natural, page],
  );
  return (
    <>
      {near && !failed && (
        <img
          src={source}
          alt={item.title}
          draggable={false}
          onLoad={(event) =>
            onLoaded(index, {
              width: event.currentTarget.naturalWidth,
              height: event.currentTarget.naturalHeight,
            })
          }
          onError={() => {
            const nowFailed = new Set(failedSources).add(source);
            setFailedSources(nowFailed);
            if (viewerSources(item, zoomedIn).every((candidate) => nowFailed.has(candidate)))
              onFailed(index);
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
        <div className="viewer-page-overlay">
          {failed ? (
            <BrokenImageIcon titleAccess={`${item.title} could not be loaded`} fontSize="large" />
          ) : (
            <CircularProgress aria-label={`Loading ${item.title}`} />
          )}
        </div>
      )}
    </>
  );
});
