import type { FrameScheduler, TimerHandle, Timers } from '@/platform';
import type { PhotoPagerState } from './photoPagerState';
import type { PhotoViewerState } from './photoViewerState';
import { zoomStateOf } from './zoom';

/**
 * Keeps the viewer on the pager's photo, and on the zoom of the photo on screen. A page change
 * reaches the viewer once the pages have come to rest, in the page's next idle time: the frames
 * of a released swipe's glide have nothing to draw but the pages' new place, and the browser
 * decodes and paints the photo arriving meanwhile, before the viewer builds the pages around it.
 * (Drawn in the same task as the finger's lift, the viewer held back the glide's first frame;
 * drawn straight after that frame, it still ran ahead of the frames after it.) Changes in the
 * meantime are told as one. A page kept busy (photos decoding, a slow phone) may have no idle
 * time for a while; the viewer follows `longestFollowWaitMs` after the rest all the same, so
 * its title and position never lag behind the photo shown. Returns the function that stops
 * following.
 */
export function followPager(
  pager: PhotoPagerState,
  viewer: PhotoViewerState,
  scheduling: { readonly frames: FrameScheduler; readonly timers: Pick<Timers, 'setTimeout'> },
): () => void {
  let pending: readonly TimerHandle[] = [];
  const cancelPending = () => {
    for (const handle of pending) handle.cancel();
    pending = [];
  };
  const follow = () => {
    cancelPending();
    // Another glide began meanwhile: its end brings the viewer along.
    if (!pager.state.glide) viewer.pageChanged(pager.state.index);
  };
  const unsubscribe = pager.states.subscribe((state) => {
    if (state.index !== viewer.state.index && !state.glide && pending.length === 0) {
      pending = [
        scheduling.frames.requestIdle(follow),
        scheduling.timers.setTimeout(follow, longestFollowWaitMs),
      ];
    }
    viewer.zoomChanged(zoomStateOf(state.photo.scale, pager.fit));
  });
  return () => {
    unsubscribe();
    cancelPending();
  };
}

/** The longest the viewer waits for idle time to follow the pager, ms. */
export const longestFollowWaitMs = 150;
