/*
 * Checks when a page change on the pager reaches the viewer. A real pager and a real viewer, both
 * on photo 5, are joined by `followPager` over fake frames and timers, so each test decides when a
 * glide ends, when idle time comes and when the fallback timer runs out. The tests move the pager,
 * then read the viewer's state.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrameScheduler, FakeTimers } from '@/platform/fakes';
import { followPager, longestFollowWaitMs } from './followPager';
import { PhotoPagerState } from './photoPagerState';
import { PhotoViewerState } from './photoViewerState';
import { photoFit } from './zoom';

const page = { width: 360, height: 640 };

function setUp() {
  const frames = new FakeFrameScheduler();
  const timers = new FakeTimers();
  const pager = new PhotoPagerState({
    count: 10,
    initialIndex: 5,
    direction: 'ltr',
    onTap: () => undefined,
  });
  // The size has to be set before any drag: without one a stride is only 1 px.
  pager.setPageSize(page);
  pager.setFit(photoFit({ width: 1080, height: 810 }, page));
  const viewer = new PhotoViewerState(5);
  const stop = followPager(pager, viewer, { frames, timers });
  /** The glide under way ends, and the page has time to spare. */
  const idle = () => {
    const glide = pager.state.glide;
    if (glide) pager.glideEnded(glide.id);
    frames.runIdle(10);
  };
  let time = 0;
  // The finger goes 240 px left, 240 / 396 = 0.61 of a stride, so the release rounds to one page
  // on.
  const swipeLeft = () => {
    pager.pointerDown({ id: 1, x: 100, y: 0, time });
    for (let step = 1; step <= 8; step += 1) {
      time += 16;
      pager.pointerMove({ id: 1, x: 100 - step * 30, y: 0, time });
    }
    pager.pointerUp({ id: 1, x: -140, y: 0, time });
  };
  return { pager, viewer, stop, idle, swipeLeft, frames, timers };
}

describe('followPager', () => {
  it('moves the viewer to a swiped-to photo once the glide has ended and the page is idle', () => {
    const { pager, viewer, idle, swipeLeft, frames } = setUp();
    swipeLeft();
    expect(pager.state.index).toBe(6);
    frames.runFrame();
    // The glide is still set, so no idle time has been asked for and the viewer stays put.
    frames.runIdle(10);
    expect(viewer.state.index).toBe(5);
    idle();
    expect(viewer.state).toMatchObject({ index: 6, travels: 1 });
  });

  it('follows on a page kept too busy for idle time, once, a moment after the glide ends', () => {
    const { pager, viewer, swipeLeft, frames, timers } = setUp();
    const indexes: number[] = [];
    viewer.states.subscribe((state) => indexes.push(state.index));
    swipeLeft();
    const glide = pager.state.glide;
    if (glide) pager.glideEnded(glide.id);
    timers.advance(longestFollowWaitMs - 1);
    expect(indexes).toEqual([]);
    timers.advance(1);
    expect(indexes).toEqual([6]);
    // The idle time that comes at last has nothing left to do.
    frames.runIdle(10);
    expect(indexes).toEqual([6]);
    expect(frames.pendingIdle).toBe(0);
  });

  it('follows two quick swipes to where the second one went, once', () => {
    const { viewer, idle, swipeLeft } = setUp();
    const indexes: number[] = [];
    viewer.states.subscribe((state) => indexes.push(state.index));
    swipeLeft();
    // This swipe's first tracked move clears the first glide while the index is 6, so a follow is
    // already pending; it runs after the second glide and reads index 7.
    swipeLeft();
    idle();
    expect(indexes).toEqual([7]);
  });

  it('follows a page change however it came, and nothing once stopped', () => {
    const { pager, viewer, stop, idle, frames } = setUp();
    pager.next();
    // A finger stops the glide: the pager is on photo 6 with nothing left to draw.
    pager.interrupt({ trackX: pager.state.trackX, photo: pager.state.photo });
    idle();
    expect(viewer.state.index).toBe(6);
    pager.next();
    stop();
    idle();
    expect(viewer.state.index).toBe(6);
    expect(frames.pendingIdle).toBe(0);
  });

  it('tells the zoom of the photo on screen as it changes', () => {
    const { pager, viewer } = setUp();
    // The zoom is passed on with every pager state, gliding or not, so no idle time is needed.
    pager.zoomTo(pager.fit?.coverRatio ?? 1);
    expect(viewer.state.zoom).toBe('covering');
    pager.zoomTo(1);
    expect(viewer.state.zoom).toBe('initial');
  });
});
