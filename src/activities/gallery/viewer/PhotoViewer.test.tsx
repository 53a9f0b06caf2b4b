import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryActivityConfig, GalleryItem } from '@/app/definition';
import definitionJson from '@/app/app-definition.json';
import { listedPhotos, parseAppConfig } from '@/app/definition/appConfig';
import { ServicesProvider } from '@/app/ui/ServicesContext';
import { createFakePlatform } from '@/platform/fakes';
import type { RouteContent, ShellServices } from '@/shell/root/services';
import { RouteStack } from '@/shell/routing/RouteStack';
import { createGalleryServices } from '../state/galleryServices';
import { PhotoViewer } from './PhotoViewer';
import { doubleTapWindowMs } from './tapSequence';

const config = parseAppConfig(definitionJson);
const activity = config.activities.find((e) => e.activity.type === 'gallery_activity')
  ?.activity as GalleryActivityConfig;
const items: readonly GalleryItem[] = listedPhotos(activity).slice(0, 5);
const title = (index: number) => items[index]?.title ?? '';

// happy-dom lays nothing out: the viewer measures as a phone's screen.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
});
afterEach(() => vi.restoreAllMocks());

function renderViewer() {
  const platform = createFakePlatform();
  const routes = new RouteStack<RouteContent>({
    resolveName: () => ({ render: () => null }),
    observers: [],
  });
  const services = {
    config,
    platform,
    routes,
    scaffold: { renderBannerSlot: () => null },
    gallery: createGalleryServices(platform),
  } as unknown as ShellServices;
  // Every pointer and touch listener the page gains while the viewer is drawn, and where.
  const listened: { target: EventTarget; type: string }[] = [];
  let targets: object = HTMLElement.prototype;
  while (!Object.hasOwn(targets, 'addEventListener')) targets = Object.getPrototypeOf(targets);
  const listening = targets as EventTarget;
  const addEventListener = listening.addEventListener;
  vi.spyOn(listening, 'addEventListener').mockImplementation(function (
    this: EventTarget,
    type: string,
    ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]
  ) {
    if (/^(pointer|touch|lostpointer)/.test(type)) listened.push({ target: this, type });
    addEventListener.call(this, type, ...rest);
  });
  const { container } = render(
    <ServicesProvider services={services}>
      <PhotoViewer
        activity={activity}
        items={items}
        initialIndex={0}
        heroes={new Map()}
        revealTile={() => undefined}
        isTopRoute={() => true}
      />
    </ServicesProvider>,
  );
  // The photo opened, hidden (and so nameless to roles) until it has loaded and fits.
  const photo = () => screen.getByAltText(title(0));
  const point = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 320 });
  const swipeLeft = () => {
    fireEvent.pointerDown(photo(), point(300));
    for (let step = 1; step <= 8; step += 1) {
      fireEvent.pointerMove(photo(), point(300 - step * 32));
    }
    fireEvent.pointerUp(photo(), point(44));
  };
  const tap = () => {
    fireEvent.pointerDown(photo(), point(180));
    fireEvent.pointerUp(photo(), point(180));
  };
  return { platform, container, listened, swipeLeft, tap };
}

describe('PhotoViewer', () => {
  it('takes every gesture through listeners of one element around the pages, none on the pages', () => {
    const { container, listened, swipeLeft } = renderViewer();
    const before = listened.length;
    swipeLeft();
    expect(listened.length).toBe(before);
    const targets = new Set(
      listened.map(({ target }) => target).filter((target) => target !== container),
    );
    expect(targets.size).toBe(1);
    const [pager] = [...targets];
    if (!(pager instanceof Element)) throw new Error('The gestures are taken by no element');
    expect(pager.querySelector('[data-photo]')).not.toBeNull();
    expect(pager.closest('[data-photo]')).toBeNull();
  });

  it('follows a swipe with its title and position once the pages have come to rest', () => {
    const { platform, swipeLeft } = renderViewer();
    swipeLeft();
    act(() => {
      platform.frames.runFrame();
      platform.frames.runIdle(10);
    });
    expect(screen.getByRole('heading', { name: title(0) })).toBeTruthy();
    act(() => {
      platform.timers.advance(250);
      platform.frames.runIdle(10);
    });
    expect(screen.getByRole('heading', { name: title(1) })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe(`2 of ${items.length}`);
  });

  it('hides the bars and buttons on a single tap, on black, and brings them back on the next', () => {
    const { platform, tap } = renderViewer();
    const viewer = screen.getByRole('main', { name: 'Photo viewer' });
    tap();
    act(() => platform.timers.advance(doubleTapWindowMs));
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(viewer.dataset.controls).toBe('hidden');
    tap();
    act(() => platform.timers.advance(doubleTapWindowMs));
    expect(screen.getByRole('button', { name: 'Zoom' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: title(0) })).toBeTruthy();
    expect(viewer.dataset.controls).toBe('shown');
  });
});
