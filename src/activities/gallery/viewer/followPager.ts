import type { FrameScheduler, TimerHandle } from '@/platform';
import type { PhotoPagerState } from './photoPagerState';
import type { PhotoViewerState } from './photoViewerState';
import { zoomStateOf } from './zoom';

/**
 * Keeps the viewer on the pager's photo, and on the zoom of the photo on screen. A page change
 * reaches the viewer in the page's next idle time: the frames that start a released swipe's
 * glide come straight after the finger's lift, with nothing to draw but the pages' new place,
 * and the viewer builds the pages around its new photo while the compositor runs the glide.
 * (Even a task posted right after the first frame ran ahead of the frames after it, which the
 * browser favours after an input, and held them back.) Changes in the meantime are told as one.
 * Returns the function that stops following.
 */
export function followPager(
  pager: PhotoPagerState,
  viewer: PhotoViewerState,
  frames: FrameScheduler,
): () => void {
  let pending: TimerHandle | undefined;
  const follow = () => {
    pending = undefined;
    viewer.pageChanged(pager.state.index);
  };
  const unsubscribe = pager.states.subscribe((state) => {
    if (state.index !== viewer.state.index && !pending) pending = frames.requestIdle(follow);
    viewer.zoomChanged(zoomStateOf(state.photo.scale, pager.fit));
  });
  return () => {
    unsubscribe();
    pending?.cancel();
  };
}
