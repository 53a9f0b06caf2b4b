import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import {
  fallbackThumbnailFormat,
  modernThumbnailFormat,
  thumbnailEdges,
  thumbnailPath,
  thumbnailSrcSet,
} from './thumbnails';
import { useRevealed } from './useRevealed';

const placeholderFadeOutMs = 1000;

/** Tiles within half a screen of the visible rows get their photo; the rest wait. */
const revealMargin = '50% 0px';

export interface PhotoTileProps {
  readonly item: GalleryItem;
  readonly index: number;
  readonly tileStyle: GalleryActivityConfig['tileStyle'];
  /** The tile's width for the browser's choice of thumbnail, as a `sizes` value. */
  readonly sizes: string;
  readonly scrollRoot: RefObject<HTMLElement | null>;
  /** Where the photos of the tiles are kept, by index, for their flight into the viewer. */
  readonly heroes: Map<number, HTMLElement>;
  /** The theme's icon colour, for the mark of a photo that failed. */
  readonly iconColor: string;
  readonly onOpen: (index: number) => void;
}

/** One square of the grid: the photo cropped to cover it, built once it scrolls into view. */
export function PhotoTile({
  item,
  index,
  tileStyle,
  sizes,
  scrollRoot,
  heroes,
  iconColor,
  onOpen,
}: PhotoTileProps) {
  const tile = useRef<HTMLButtonElement>(null);
  const revealed = useRevealed(tile, scrollRoot, revealMargin);
  return (
    <ButtonBase
      ref={tile}
      aria-label={item.title}
      onClick={() => onOpen(index)}
      sx={{ display: 'block', position: 'relative', width: '100%', aspectRatio: '1 / 1' }}
    >
      {revealed && (
        <TilePhoto item={item} index={index} sizes={sizes} heroes={heroes} iconColor={iconColor} />
      )}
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
    </ButtonBase>
  );
}

function TilePhoto({
  item,
  index,
  sizes,
  heroes,
  iconColor,
}: Pick<PhotoTileProps, 'item' | 'index' | 'sizes' | 'heroes' | 'iconColor'>) {
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  const ready = status === 'ready';
  // Once faded out, the placeholder goes: dozens of hidden spinners would keep every frame busy.
  const [placeholderGone, setPlaceholderGone] = useState(false);
  useEffect(() => {
    if (!ready) return undefined;
    const fadeOut = window.setTimeout(() => setPlaceholderGone(true), placeholderFadeOutMs);
    return () => window.clearTimeout(fadeOut);
  }, [ready]);
  const keepAsHero = (element: HTMLImageElement) => {
    heroes.set(index, element);
    return () => {
      heroes.delete(index);
    };
  };
  return (
    <>
      <picture>
        <source
          type={modernThumbnailFormat.mimeType}
          srcSet={thumbnailSrcSet(item.image, modernThumbnailFormat)}
          sizes={sizes}
        />
        <Box
          component="img"
          ref={keepAsHero}
          src={encodeURI(thumbnailPath(item.image, thumbnailEdges[0], fallbackThumbnailFormat))}
          srcSet={thumbnailSrcSet(item.image, fallbackThumbnailFormat)}
          sizes={sizes}
          alt={item.title}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('ready')}
          onError={() => setStatus('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: ready ? 1 : 0,
            transition: 'opacity 500ms ease-in',
          }}
        />
      </picture>
      {!placeholderGone && (
        <Box
          aria-hidden={ready}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: ready ? 0 : 1,
            transition: `opacity ${placeholderFadeOutMs}ms ease-out`,
            pointerEvents: 'none',
          }}
        >
          {status === 'failed' ? (
            <BrokenImageIcon
              titleAccess={`${item.title} could not be loaded`}
              sx={{ color: iconColor }}
            />
          ) : (
            <CircularProgress aria-label={`Loading ${item.title}`} size={24} />
          )}
        </Box>
      )}
    </>
  );
}
