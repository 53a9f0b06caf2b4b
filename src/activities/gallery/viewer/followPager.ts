import type { FrameScheduler, TimerHandle, Timers } from '@/platform';
import type { PhotoPagerState } from './photoPagerState';
import type { PhotoViewerState } from './photoViewerState';
import { zoomStateOf } from './zoom';

/**
 * Keeps the viewer on the pager's photo, and on the zoom of the photo on screen. A page change
 * reaches the viewer once the next frame has been painted: the frame that starts a released
 * swipe's glide comes straight after the finger's lift, and the viewer builds the pages around
 * its new photo while the compositor runs the glide. Changes in the meantime are told as one.
 * Returns the function that stops following.
 */
export function followPager(
  pager: PhotoPagerState,
  viewer: PhotoViewerState,
  { frames, timers }: { readonly frames: FrameScheduler; readonly timers: Timers },
): () => void {
  let pending: TimerHandle | undefined;
  const follow = () => {
    pending = undefined;
    viewer.pageChanged(pager.state.index);
  };
  const unsubscribe = pager.states.subscribe((state) => {
    if (state.index !== viewer.state.index && !pending) {
      // A task posted from the frame's callback runs once that frame has been painted.
      pending = frames.requestFrame(() => {
        pending = timers.setTimeout(follow, 0);
      });
    }
    viewer.zoomChanged(zoomStateOf(state.photo.scale, pager.fit));
  });
  return () => {
    unsubscribe();
    pending?.cancel();
  };
}
