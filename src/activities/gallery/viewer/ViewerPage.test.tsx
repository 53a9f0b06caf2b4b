import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryItem } from '@/app/definition';
import { ViewerPage } from './ViewerPage';

const item = {
  image: 'downloaded_assets/g/wide photo.jpg',
  title: 'Wide photo',
  description: '',
  fileName: 'wide photo.jpg',
} satisfies GalleryItem;
const screenPhoto = 'screen/g/wide%20photo.jpg';
// The build kept a screen photo of it.
vi.mock('virtual:screen-photos', () => ({ default: ['downloaded_assets/g/wide photo.jpg'] }));
const photo = 'downloaded_assets/g/wide%20photo.jpg';

// A phone 360 px wide at two device pixels to the pixel: the screen photo has every pixel.
beforeEach(() => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
});
afterEach(() => vi.restoreAllMocks());

function renderPage() {
  const onFailed = vi.fn();
  const page = (zoomedIn: boolean) => (
    <ViewerPage
      item={item}
      index={3}
      active
      near
      zoomedIn={zoomedIn}
      natural={{ width: 1080, height: 810 }}
      page={{ width: 360, height: 640 }}
      onLoaded={() => {}}
      onFailed={onFailed}
    />
  );
  const view = render(page(false));
  return {
    onFailed,
    zoomIn: () => view.rerender(page(true)),
    drawnFrom: () => screen.queryByRole('img', { name: item.title })?.getAttribute('src'),
    fail: () => fireEvent.error(screen.getByRole('img', { name: item.title })),
  };
}

describe('ViewerPage', () => {
  it('draws the screen photo at its fit and the photo itself once zoomed in', () => {
    const page = renderPage();
    expect(page.drawnFrom()).toBe(screenPhoto);
    page.zoomIn();
    expect(page.drawnFrom()).toBe(photo);
  });

  it.each([
    { zoomedIn: false, failing: screenPhoto, standIn: photo },
    { zoomedIn: true, failing: photo, standIn: screenPhoto },
  ])('draws $standIn when $failing cannot be loaded', ({ zoomedIn, failing, standIn }) => {
    const page = renderPage();
    if (zoomedIn) page.zoomIn();
    expect(page.drawnFrom()).toBe(failing);
    page.fail();
    expect(page.drawnFrom()).toBe(standIn);
    expect(page.onFailed).not.toHaveBeenCalled();
  });

  it('tells the photo could not be loaded once neither address can be', () => {
    const page = renderPage();
    page.fail();
    page.fail();
    expect(page.drawnFrom()).toBeUndefined();
    expect(screen.getByTitle('Wide photo could not be loaded')).toBeTruthy();
    expect(page.onFailed).toHaveBeenCalledExactlyOnceWith(3);
  });
});
