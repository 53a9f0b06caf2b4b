import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { GalleryItem } from '@/app/definition';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import type { GalleryAppServices } from '../state/galleryServices';
import { ServicesProvider } from '@/app/ui/ServicesContext';
import { createGalleryServices, type GalleryServices } from '../state/galleryServices';
import { PhotoTile, tileSpinnerDelayMs } from './PhotoTile';

const item = {
  image: 'downloaded_assets/photogallery_1632827297_c9f0f787ee/photo_1.jpg',
  title: 'Photo (1)',
} as GalleryItem;

function galleryOnFakes(): { platform: FakePlatform; gallery: GalleryServices } {
  const platform = createFakePlatform();
  return { platform, gallery: createGalleryServices(platform) };
}

function renderTile(
  highPriority: boolean,
  onOpen: (index: number) => void = () => {},
  { platform, gallery } = galleryOnFakes(),
) {
  render(
    <ServicesProvider services={{ gallery } satisfies GalleryAppServices}>
      <PhotoTile
        item={item}
        index={0}
        tileStyle="imageOnly"
        sizes="118px"
        loading={highPriority ? 'eager' : 'lazy'}
        highPriority={highPriority}
        tabIndex={0}
        buttons={new Map()}
        heroes={new Map()}
        iconColor="#000"
        onOpen={onOpen}
        onOpenIntent={() => {}}
        onOpenAbandoned={() => {}}
      />
    </ServicesProvider>,
  );
  return platform.timers;
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading Photo (1)' });

describe('a tile waiting for its photo', () => {
  it('on the first screen spins at once', () => {
    renderTile(true);
    expect(spinner()).not.toBeNull();
  });

  it('scrolled in spins only once its photo is late, and not after it arrives', () => {
    const timers = renderTile(false);
    expect(spinner()).toBeNull();
    act(() => timers.advance(tileSpinnerDelayMs));
    expect(spinner()).not.toBeNull();
    fireEvent.load(screen.getByRole('img', { name: 'Photo (1)' }));
    act(() => timers.advance(2_000));
    expect(spinner()).toBeNull();
    expect(timers.pendingCount).toBe(0);
  });

  it.each([true, false])(
    'whose photo was asked for ahead and has arrived shows it at once (first screen: %s)',
    (highPriority) => {
      const fakes = galleryOnFakes();
      fakes.gallery.thumbnails.preload([item], '118px');
      fakes.platform.images.images[0]?.arrive();
      const timers = renderTile(highPriority, undefined, fakes);
      expect(screen.getByRole('img', { name: 'Photo (1)' }).style.opacity).toBe('1');
      expect(timers.pendingCount).toBe(0);
      expect(spinner()).toBeNull();
    },
  );

  it.each([
    ['before the frame that first paints the tile shows it at once', 0, 'none'],
    ['once the tile has been painted fades it in', 1, ''],
  ])('whose photo comes %s', (_case, framesBefore, transition) => {
    const fakes = galleryOnFakes();
    renderTile(true, undefined, fakes);
    for (let frame = 0; frame < framesBefore; frame++) fakes.platform.frames.runFrame();
    const photo = screen.getByRole('img', { name: 'Photo (1)' });
    fireEvent.load(photo);
    expect(photo.style.opacity).toBe('1');
    expect(photo.style.transition).toBe(transition);
    expect(spinner()).toBeNull();
  });

  it('scrolled in whose photo comes in time never spins, and sets no timer for a fade', () => {
    const timers = renderTile(false);
    fireEvent.load(screen.getByRole('img', { name: 'Photo (1)' }));
    expect(timers.pendingCount).toBe(0);
    act(() => timers.advance(tileSpinnerDelayMs * 2));
    expect(spinner()).toBeNull();
  });
});

describe('a tap on a tile', () => {
  const tile = () => screen.getByRole('button', { name: 'Photo (1)' });
  const opened = () => {
    const opens: number[] = [];
    renderTile(true, (index) => opens.push(index));
    return opens;
  };

  it.each([
    ['a touch lifted with its click', ['down', 'up', 'click'], 1],
    // The browser spent the tap on stopping a fling left by the viewer: no click comes.
    ['a touch lifted without a click', ['down', 'up'], 1],
    ['a touch the browser took for a scroll', ['down', 'cancel'], 0],
    // A pull to refresh holds the page still, so the browser cancels nothing.
    ['a touch that pulled the grid down', ['down', 'up far'], 0],
    ['a mouse click', ['mouse down', 'mouse up', 'click'], 1],
    ['a key press after a touch that opened', ['down', 'up', 'key click'], 2],
  ])('opens the photo once for %s', (_case, steps, count) => {
    const opens = opened();
    for (const step of steps) {
      const pointerType = step.startsWith('mouse') ? 'mouse' : 'touch';
      if (step.endsWith('down')) fireEvent.pointerDown(tile(), { pointerType });
      else if (step.endsWith('up')) fireEvent.pointerUp(tile(), { pointerType });
      else if (step === 'up far') fireEvent.pointerUp(tile(), { pointerType, clientY: 250 });
      else if (step === 'cancel') fireEvent.pointerCancel(tile(), { pointerType });
      else fireEvent.click(tile(), { detail: step === 'key click' ? 0 : 1 });
    }
    expect(opens).toEqual(Array<number>(count).fill(0));
  });
});
