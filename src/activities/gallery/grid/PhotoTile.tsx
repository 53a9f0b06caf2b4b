import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import { useServices } from '@/app/ui/ServicesContext';
import type { GalleryAppServices } from '../state/galleryServices';
import {
  modernThumbnailFormat,
  thumbnailEdges,
  thumbnailPath,
  thumbnailSrcSet,
} from './thumbnails';
import './photoTiles.css';

// A photo scrolled in that arrives sooner shows no spinner at all: a spinner that flashes tells
// nothing, and each one turning costs a scrolling grid style work on every frame.
export const tileSpinnerDelayMs = 400;

export interface PhotoTileProps {
  readonly item: GalleryItem;
  readonly index: number;
  readonly tileStyle: GalleryActivityConfig['tileStyle'];
  /** The tile's width for the browser's choice of thumbnail, as a `sizes` value. */
  readonly sizes: string;
  /** Eager for the first screen, whose photos are wanted at once; lazy for the rest. */
  readonly loading: 'eager' | 'lazy';
  /** Whether the photo goes ahead of other requests: the first screen's do. */
  readonly highPriority: boolean;
  /** 0 for the one tile of the grid that Tab reaches, -1 for the others. */
  readonly tabIndex: number;
  /** Where the tiles' buttons are kept, by index, for the arrow keys to move the focus. */
  readonly buttons: Map<number, HTMLElement>;
  /** Where the photos of the tiles are kept, by index, for their flight into the viewer. */
  readonly heroes: Map<number, HTMLElement>;
  /** The theme's icon colour, for the mark of a photo that failed. */
  readonly iconColor: string;
  readonly onOpen: (index: number) => void;
  /** A touch or press began on the tile: a tap may follow. */
  readonly onOpenIntent: (index: number) => void;
  /** That touch became a scroll (or was otherwise taken by the browser): no tap follows. */
  readonly onOpenAbandoned: (index: number) => void;
}

/** How far a finger may move between touching a tile and lifting for it to count as a tap, px. */
const tapSlop = 10;

/**
 * One square of the grid: the photo cropped to cover it. Drawn again only when its own props
 * change: a scroll that brings a row in must not redraw every tile already on screen.
 */
export const PhotoTile = memo(function PhotoTile({
  item,
  index,
  tileStyle,
  sizes,
  loading,
  highPriority,
  tabIndex,
  buttons,
  heroes,
  iconColor,
  onOpen,
  onOpenIntent,
  onOpenAbandoned,
}: PhotoTileProps) {
  // A touch that went down on the tile and lifted near where it went down, without becoming a
  // scroll or a pull, opens the photo at the lift. Its click cannot be relied on: a swipe in the
  // viewer leaves a fling behind that moves nothing, and the browser spends the first tap after
  // the viewer has closed on stopping that fling, so no click comes. The click that does come
  // after such a lift is not a second tap.
  const touch = useRef<{ x: number; y: number } | 'opened'>(undefined);
  // The pressed state is drawn by the tile's style from these attributes, without drawing the
  // tile again: a press must not redraw the grid's memoised tiles.
  const press = (tile: HTMLElement, at?: { clientX: number; clientY: number }) => {
    if (!at) {
      delete tile.dataset.pressed;
      return;
    }
    const box = tile.getBoundingClientRect();
    tile.style.setProperty('--press-x', `${at.clientX - box.left}px`);
    tile.style.setProperty('--press-y', `${at.clientY - box.top}px`);
    tile.dataset.pressed = '';
  };
  const keepButton = (element: HTMLButtonElement) => {
    buttons.set(index, element);
    return () => {
      if (buttons.get(index) === element) buttons.delete(index);
    };
  };
  return (
    <button
      type="button"
      ref={keepButton}
      aria-label={item.title}
      data-index={index}
      tabIndex={tabIndex}
      onClick={(event) => {
        // A click from the keyboard (detail 0) always opens.
        if (touch.current === 'opened' && event.detail !== 0) {
          touch.current = undefined;
          return;
        }
        onOpen(index);
      }}
      onPointerDown={(event) => {
        touch.current =
          event.pointerType === 'touch' ? { x: event.clientX, y: event.clientY } : undefined;
        press(event.currentTarget, event);
        onOpenIntent(index);
      }}
      onPointerLeave={(event) => press(event.currentTarget)}
      onPointerUp={(event) => {
        press(event.currentTarget);
        const down = touch.current;
        touch.current = undefined;
        if (down === undefined || down === 'opened') return;
        if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > tapSlop) return;
        touch.current = 'opened';
        onOpen(index);
      }}
      onPointerCancel={(event) => {
        press(event.currentTarget);
        touch.current = undefined;
        onOpenAbandoned(index);
      }}
      className="photo-tile"
    >
      <TilePhoto
        item={item}
        index={index}
        sizes={sizes}
        loading={loading}
        highPriority={highPriority}
        heroes={heroes}
        iconColor={iconColor}
      />
      {tileStyle === 'imageWithTitle' && (
        <Typography
          component="span"
          variant="caption"
          noWrap
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            px: 1,
            py: 0.5,
            color: '#fff',
            bgcolor: 'rgba(0, 0, 0, 0.45)',
            textAlign: 'start',
          }}
        >
          {item.title}
        </Typography>
      )}
    </button>
  );
});

function TilePhoto({
  item,
  index,
  sizes,
  loading,
  highPriority,
  heroes,
  iconColor,
}: Pick<
  PhotoTileProps,
  'item' | 'index' | 'sizes' | 'loading' | 'highPriority' | 'heroes' | 'iconColor'
>) {
  const { thumbnails, timers, frames } = useServices<GalleryAppServices>().gallery;
  // A photo asked for ahead that has arrived is drawn at once, without a second drawing to show
  // it nor a fade.
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>(() =>
    thumbnails.arrived(item.image, sizes) ? 'ready' : 'loading',
  );
  const ready = status === 'ready';
  const photo = useRef<HTMLImageElement>(null);
  // A photo already fetched (asked for ahead, or cached) shows at once, in the same drawing as
  // every other such tile, rather than one drawing per tile as each load event comes; it has
  // nothing to fade in from and no spinner to show.
  const [shownAtOnce, setShownAtOnce] = useState(ready);
  // Until the frame that first paints a first-screen tile, a photo that comes replaces nothing
  // anyone saw: it shows at once too. One that came a moment after its screen was built would
  // otherwise fade in over half a second from a spinner that was never on the screen. A tile
  // scrolled in shows nothing while it waits, and its photo fades in from that.
  const painted = useRef(ready || !highPriority);
  useLayoutEffect(() => {
    const image = photo.current;
    if (image?.complete && image.naturalWidth > 0) {
      setStatus('ready');
      setShownAtOnce(true);
      return undefined;
    }
    if (painted.current) return undefined;
    const firstFrame = frames.requestFrame(() => (painted.current = true));
    return () => firstFrame.cancel();
  }, [frames]);
  // The first screen's photos are awaited from the start: their spinners show at once.
  const [slow, setSlow] = useState(highPriority && !ready);
  useEffect(() => {
    if (status !== 'loading') return undefined;
    const spinnerDue = timers.setTimeout(() => setSlow(true), tileSpinnerDelayMs);
    return () => spinnerDue.cancel();
  }, [status, timers]);
  const keepAsHero = (element: HTMLImageElement) => {
    photo.current = element;
    heroes.set(index, element);
    return () => {
      photo.current = null;
      if (heroes.get(index) === element) heroes.delete(index);
    };
  };
  return (
    <>
      {/* One element with the WebP candidates: a <picture> with a second source doubled the
          nodes and the choice of source of each tile a scroll builds. */}
      <img
        ref={keepAsHero}
        src={encodeURI(thumbnailPath(item.image, thumbnailEdges[0], modernThumbnailFormat))}
        srcSet={thumbnailSrcSet(item.image, modernThumbnailFormat)}
        sizes={sizes}
        alt={item.title}
        loading={loading}
        fetchPriority={highPriority ? 'high' : 'auto'}
        decoding="async"
        draggable={false}
        onLoad={(event) => {
          const image = event.currentTarget;
          if (!painted.current) {
            image.style.transition = 'none';
            setShownAtOnce(true);
          }
          // The fade starts with the next frame, not once the drawing for the new state is made.
          image.style.opacity = '1';
          setStatus('ready');
        }}
        onError={() => setStatus('failed')}
        className="photo-tile-image"
        style={{ opacity: ready ? 1 : 0, transition: shownAtOnce ? 'none' : undefined }}
      />
      {/* The spinner goes the moment the photo is there: a ring turning over a photo that is
          being drawn says it is still loading. An empty placeholder is not drawn at all. */}
      {!ready && (slow || status === 'failed') && (
        <div className="photo-tile-placeholder">
          {status === 'failed' ? (
            <BrokenImageIcon
              titleAccess={`${item.title} could not be loaded`}
              sx={{ color: iconColor }}
            />
          ) : (
            // Turning only: a spinner that also redraws its arc costs every frame a paint,
            // and a scrolled grid holds a screenful of them.
            slow && (
              <CircularProgress aria-label={`Loading ${item.title}`} size={24} disableShrink />
            )
          )}
        </div>
      )}
    </>
  );
}
