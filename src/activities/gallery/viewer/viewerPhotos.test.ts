import { describe, expect, it } from 'vitest';
import { FakeTimers } from '@/platform/fakes';
import { askApartMs, ViewerPhotos } from './viewerPhotos';

describe('ViewerPhotos', () => {
  it('keeps the size of each loaded photo and which photos have settled, telling only changes', () => {
    const photos = new ViewerPhotos({ timers: new FakeTimers() });
    let emitted = 0;
    photos.states.subscribe(() => (emitted += 1));
    photos.settle(4);
    photos.loaded(4, { width: 1080, height: 810 });
    photos.loaded(4, { width: 1080, height: 810 });
    photos.settle(4);
    photos.settle(7);
    expect(emitted).toBe(3);
    expect(photos.state.sizes).toEqual(new Map([[4, { width: 1080, height: 810 }]]));
    expect([...photos.state.settled]).toEqual([4, 7]);
  });

  it('tells a photo asked a while ago once the while has passed, unless it settled first', () => {
    const timers = new FakeTimers();
    const photos = new ViewerPhotos({ timers });
    photos.settle(2);
    photos.asked([2, 3, 4]);
    photos.loaded(4, { width: 1080, height: 810 });
    timers.advance(askApartMs - 1);
    photos.asked([3, 5]);
    expect(photos.state.askedAWhileAgo.size).toBe(0);
    timers.advance(1);
    expect([...photos.state.askedAWhileAgo]).toEqual([3]);
    timers.advance(askApartMs);
    expect([...photos.state.askedAWhileAgo]).toEqual([3, 5]);
    expect(timers.pendingCount).toBe(0);
  });

  it('leaves no timer behind when closed', () => {
    const timers = new FakeTimers();
    const photos = new ViewerPhotos({ timers });
    photos.asked([5]);
    photos.close();
    photos.asked([6]);
    expect(timers.pendingCount).toBe(0);
  });
});
