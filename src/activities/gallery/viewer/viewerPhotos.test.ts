import { describe, expect, it } from 'vitest';
import { ViewerPhotos } from './viewerPhotos';

describe('ViewerPhotos', () => {
  it('keeps the size of each loaded photo and which photos have settled, telling only changes', () => {
    const photos = new ViewerPhotos();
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
});
