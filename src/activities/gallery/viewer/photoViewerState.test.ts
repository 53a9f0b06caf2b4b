import { describe, expect, it } from 'vitest';
import { PhotoViewerState } from './photoViewerState';

describe('PhotoViewerState', () => {
  it('opens on the tapped photo with the controls shown and the photo fitted', () => {
    expect(new PhotoViewerState(4).state).toEqual({
      index: 4,
      controlsVisible: true,
      zoom: 'initial',
      travels: 1,
      zoomedIn: new Set(),
    });
  });

  it('follows the pager', () => {
    const viewer = new PhotoViewerState(4);
    viewer.pageChanged(5);
    expect(viewer.state.index).toBe(5);
  });

  it('toggles the controls on each single tap, and the zoom button hides them', () => {
    const viewer = new PhotoViewerState(0);
    viewer.toggleControls();
    expect(viewer.state.controlsVisible).toBe(false);
    viewer.toggleControls();
    expect(viewer.state.controlsVisible).toBe(true);
    viewer.hideControls();
    viewer.hideControls();
    expect(viewer.state.controlsVisible).toBe(false);
  });

  it.each([
    ['zoomedOut', true],
    ['covering', false],
    ['zoomedIn', false],
    ['initial', false],
  ] as const)('reaching %s shows the controls: %s', (zoom, shown) => {
    const viewer = new PhotoViewerState(0);
    viewer.hideControls();
    viewer.zoomChanged(zoom);
    expect(viewer.state).toMatchObject({ zoom, controlsVisible: shown });
  });

  it('emits only changes, and nothing once closed', () => {
    const viewer = new PhotoViewerState(0);
    const seen: unknown[] = [];
    viewer.states.subscribe((state) => seen.push(state));
    viewer.pageChanged(0);
    viewer.zoomChanged('initial');
    viewer.pageChanged(1);
    viewer.close();
    viewer.pageChanged(2);
    expect(seen).toEqual([
      { index: 1, controlsVisible: true, zoom: 'initial', travels: 1, zoomedIn: new Set() },
    ]);
  });

  it('tells which way the last page change went', () => {
    const viewer = new PhotoViewerState(5);
    viewer.pageChanged(4);
    expect(viewer.state).toMatchObject({ index: 4, travels: -1 });
    viewer.pageChanged(4);
    viewer.pageChanged(6);
    expect(viewer.state).toMatchObject({ index: 6, travels: 1 });
  });

  it('keeps the photos that were drawn larger than their fit, whatever their zoom since', () => {
    const viewer = new PhotoViewerState(2);
    viewer.zoomChanged('zoomedOut');
    viewer.pageChanged(3);
    viewer.zoomChanged('covering');
    viewer.zoomChanged('initial');
    viewer.pageChanged(4);
    viewer.zoomChanged('zoomedIn');
    viewer.pageChanged(5);
    viewer.zoomChanged('originalSize');
    viewer.pageChanged(3);
    expect([...viewer.state.zoomedIn]).toEqual([3, 4, 5]);
  });
});
