import type { FrameScheduler, TimerHandle } from '@/platform';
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
 * meantime are told as one. Returns the function that stops following.
 */
export function followPager(
  pager: PhotoPagerState,
  viewer: PhotoViewerState,
  frames: FrameScheduler,
): () => void {
  let pending: TimerHandle | undefined;
  const follow = () => {
    pending = undefined;
    // Another glide began meanwhile: its end brings the viewer along.
    if (!pager.state.glide) viewer.pageChanged(pager.state.index);
  };
  const unsubscribe = pager.states.subscribe((state) => {
    if (state.index !== viewer.state.index && !state.glide && !pending)
      pending = frames.requestIdle(follow);
    viewer.zoomChanged(zoomStateOf(state.photo.scale, pager.fit));
  });
  return () => {
    unsubscribe();
    pending?.cancel();
  };
}
