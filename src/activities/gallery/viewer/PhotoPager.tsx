import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Timers } from '@/platform';
import { prefersReducedMotion } from './heroFlight';
import {
  fitted,
  pageGap,
  type PagerPoint,
  type PhotoPagerSnapshot,
  type PhotoPagerState,
  type PhotoTransform,
} from './photoPagerState';
import { slideWindow } from './slideWindow';

// Fast at first, then easing to rest: most of the way is covered in the first half.
const glideEasing = 'cubic-bezier(0.2, 0.9, 0.3, 1)';

export interface PhotoPagerProps {
  readonly pager: PhotoPagerState;
  /** The photo on screen, as the viewer has it. */
  readonly index: number;
  readonly count: number;
  readonly direction: 'ltr' | 'rtl';
  readonly timers: Timers;
  /** The content of photo `index`'s page, centred on it. */
  readonly renderPage: (index: number) => ReactNode;
}

/**
 * Draws a pager's states: the row of pages moved as one layer, and the photo on screen scaled
 * and moved over its fitted place. Moves are written to the two layers' styles as they come,
 * without a render; only the photo on screen and its neighbours are built.
 */
export function PhotoPager({
  pager,
  index,
  count,
  direction,
  timers,
  renderPage,
}: PhotoPagerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const photoRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    let glideTimer: { cancel(): void } | undefined;
    let drawnGlide: number | undefined;
    const reducedMotion = prefersReducedMotion();
    const draw = (state: PhotoPagerSnapshot) => {
      const track = trackRef.current;
      if (track) {
        track.style.transition = transitionOf(state);
        track.style.transform = `translate3d(${state.trackX}px, 0, 0)`;
      }
      drawPhoto(photoRef.current, state);
      const glide = state.glide;
      if (glide?.id === drawnGlide) return;
      drawnGlide = glide?.id;
      glideTimer?.cancel();
      glideTimer = glide
        ? timers.setTimeout(() => pager.glideEnded(glide.id), reducedMotion ? 0 : glide.ms)
        : undefined;
    };
    draw(pager.state);
    const unsubscribe = pager.states.subscribe(draw);
    return () => {
      unsubscribe();
      glideTimer?.cancel();
    };
  }, [pager, timers]);
  // The photo on screen is another element once the index has changed: it is drawn as the pager
  // stands, without drawing the row of pages again.
  useLayoutEffect(() => drawPhoto(photoRef.current, pager.state), [pager, index]);

  // Taken with the drawing, as the styles are: a touch right after the pager is drawn finds it listening.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // The pager's box, measured when a gesture starts, to place its fingers from its centre.
    let centre = { x: 0, y: 0 };
    const pointOf = (event: PointerEvent): PagerPoint => ({
      id: event.pointerId,
      x: event.clientX - centre.x,
      y: event.clientY - centre.y,
      time: event.timeStamp,
    });
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (pager.state.glide) {
        pager.interrupt(drawnNow(trackRef.current, photoRef.current, pager.state));
      }
      const box = root.getBoundingClientRect();
      centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      // A mouse keeps dragging the pages when it leaves them; a touch does so by itself.
      if (event.pointerType === 'mouse') root.setPointerCapture(event.pointerId);
      pager.pointerDown(pointOf(event));
    };
    // Listened to here rather than through React, and kept from going further: nothing above the
    // pager takes its pointer events, and React's dispatch of each one through the tree from its
    // root took about two thirds of the time of each move of a swipe on a slow phone.
    const listen = (
      type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel' | 'lostpointercapture',
      handle: (event: PointerEvent) => void,
    ) => {
      const listener = (event: PointerEvent) => {
        event.stopPropagation();
        handle(event);
      };
      root.addEventListener(type, listener);
      return () => root.removeEventListener(type, listener);
    };
    const unlisten = [
      listen('pointerdown', onPointerDown),
      listen('pointermove', (event) => pager.pointerMove(pointOf(event))),
      listen('pointerup', (event) => pager.pointerUp(pointOf(event))),
      listen('pointercancel', (event) => pager.pointerCancel(pointOf(event))),
      // A finger whose lift went elsewhere is let go of here, so that no lost one holds the pager.
      listen('lostpointercapture', (event) => pager.pointerCancel(pointOf(event))),
    ];
    return () => {
      for (const stop of unlisten) stop();
    };
  }, [pager]);

  const sign = direction === 'rtl' ? -1 : 1;
  const built = slideWindow(index, count);
  const pages: ReactNode[] = [];
  for (let photo = built.from; photo <= built.to; photo += 1) {
    const onScreen = photo === index;
    pages.push(
      <div
        key={photo}
        data-photo={photo}
        // Only the photo on screen is there for a screen reader.
        aria-hidden={onScreen ? undefined : true}
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translate3d(${photo * (1 + pageGap) * 100 * sign}%, 0, 0)`,
        }}
      >
        <div
          ref={onScreen ? photoRef : undefined}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {renderPage(photo)}
        </div>
      </div>,
    );
  }

  return (
    <div
      ref={rootRef}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <div ref={trackRef} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {pages}
      </div>
    </div>
  );
}

function transitionOf(state: PhotoPagerSnapshot): string {
  return state.glide ? `transform ${state.glide.ms}ms ${glideEasing}` : 'none';
}

function drawPhoto(photo: HTMLElement | null, state: PhotoPagerSnapshot): void {
  if (!photo) return;
  photo.style.transition = transitionOf(state);
  photo.style.transform = photoTransform(state.photo);
}

function photoTransform(photo: PhotoTransform): string {
  if (photo === fitted) return '';
  return `translate3d(${photo.x}px, ${photo.y}px, 0) scale(${photo.scale})`;
}

/** Where a glide under way has got to, as drawn in this frame; its end where that cannot be read. */
function drawnNow(
  track: HTMLElement | null,
  photo: HTMLElement | null,
  glidingTo: PhotoPagerSnapshot,
): { trackX: number; photo: PhotoTransform } {
  const matrix = (element: HTMLElement | null) => {
    const transform = element && getComputedStyle(element).transform;
    if (!transform || typeof DOMMatrixReadOnly !== 'function') return undefined;
    return transform === 'none' ? new DOMMatrixReadOnly() : new DOMMatrixReadOnly(transform);
  };
  const trackMatrix = matrix(track);
  const photoMatrix = matrix(photo);
  return {
    trackX: trackMatrix?.m41 ?? glidingTo.trackX,
    photo: photoMatrix
      ? { scale: photoMatrix.a, x: photoMatrix.m41, y: photoMatrix.m42 }
      : glidingTo.photo,
  };
}
