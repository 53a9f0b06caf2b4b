import { describe, expect, it } from 'vitest';
import { PhotoPagerState, fitted } from './photoPagerState';
import { photoFit } from './zoom';

const page = { width: 360, height: 640 };
const stride = 396;
// A portrait photo: fitted 360 x 450, it fills the page at 640/450 and goes up to twice that.
const fit = photoFit({ width: 864, height: 1080 }, page);
const coverRatio = 640 / 450;

function setUp({
  index = 5,
  direction = 'ltr',
}: { index?: number; direction?: 'ltr' | 'rtl' } = {}) {
  let taps = 0;
  const pager = new PhotoPagerState({
    count: 10,
    initialIndex: index,
    direction,
    onTap: () => (taps += 1),
  });
  pager.setPageSize(page);
  pager.setFit(fit);
  let time = 0;
  /** One finger from `from` by `dx`, `dy` in `steps` moves `msPerStep` apart, then lifted. */
  const drag = (
    dx: number,
    dy: number,
    { steps = 10, msPerStep = 16, from = { x: 0, y: 0 }, lift = true } = {},
  ) => {
    pager.pointerDown({ id: 1, ...from, time });
    for (let step = 1; step <= steps; step += 1) {
      time += msPerStep;
      pager.pointerMove({
        id: 1,
        x: from.x + (dx * step) / steps,
        y: from.y + (dy * step) / steps,
        time,
      });
    }
    if (lift) pager.pointerUp({ id: 1, x: from.x + dx, y: from.y + dy, time });
  };
  /** Two fingers about the centre, `from` px apart, moved until they are `to` px apart. */
  const pinch = (from: number, to: number, { lift = true } = {}) => {
    pager.pointerDown({ id: 1, x: -from / 2, y: 0, time });
    pager.pointerDown({ id: 2, x: from / 2, y: 0, time });
    for (let step = 1; step <= 10; step += 1) {
      time += 16;
      const distance = from + ((to - from) * step) / 10;
      pager.pointerMove({ id: 1, x: -distance / 2, y: 0, time });
      pager.pointerMove({ id: 2, x: distance / 2, y: 0, time });
    }
    if (!lift) return;
    pager.pointerUp({ id: 1, x: -to / 2, y: 0, time });
    pager.pointerUp({ id: 2, x: to / 2, y: 0, time });
  };
  const endGlide = () => {
    const glide = pager.state.glide;
    if (glide) pager.glideEnded(glide.id);
  };
  return { pager, drag, pinch, endGlide, taps: () => taps };
}

describe('PhotoPagerState: swiping', () => {
  it.each([
    // what, direction, start, dx, ms per move, photo after
    ['a slow short drag left stays', 'ltr', 5, -150, 100, 5],
    ['a slow drag left past half a page turns to the next', 'ltr', 5, -220, 100, 6],
    ['a quick short flick left turns to the next', 'ltr', 5, -60, 5, 6],
    ['a quick flick right turns to the previous', 'ltr', 5, 60, 5, 4],
    ['a drag back past the first photo stays on it', 'ltr', 0, 300, 16, 0],
    ['a flick past the last photo stays on it', 'ltr', 9, -300, 5, 9],
    ['right to left, a flick right turns to the next', 'rtl', 5, 60, 5, 6],
    [
      'right to left, a slow drag left past half a page turns to the previous',
      'rtl',
      5,
      -220,
      100,
      4,
    ],
  ] as const)('%s', (_case, direction, start, dx, msPerStep, after) => {
    const { pager, drag, endGlide } = setUp({ index: start, direction });
    drag(dx, 0, { msPerStep });
    expect(pager.state.index).toBe(after);
    endGlide();
    const sign = direction === 'rtl' ? -1 : 1;
    expect(pager.state).toMatchObject({ trackX: -after * stride * sign, glide: undefined });
  });

  it('moves the pages with the finger, and past the first photo only a share of its way', () => {
    const { pager, drag } = setUp({ index: 5 });
    drag(-100, 0, { lift: false });
    expect(pager.state.trackX).toBeCloseTo(-5 * stride - 100);
    const first = setUp({ index: 0 });
    first.drag(100, 0, { lift: false });
    expect(first.pager.state.trackX).toBeGreaterThan(0);
    expect(first.pager.state.trackX).toBeLessThan(50);
  });

  it('glides a released flick briefly, a slow release and the keys at most 150 ms', () => {
    const flick = setUp();
    flick.drag(-260, 0, { steps: 8, msPerStep: 16 });
    const flickGlide = flick.pager.state.glide?.ms ?? 0;
    const slow = setUp();
    slow.drag(-260, 0, { msPerStep: 200 });
    const keys = setUp();
    keys.pager.next();
    expect(flickGlide).toBeGreaterThanOrEqual(120);
    expect(flickGlide).toBeLessThan(slow.pager.state.glide?.ms ?? 0);
    expect(slow.pager.state.glide?.ms).toBe(150);
    expect(keys.pager.state).toMatchObject({ index: 6, glide: { ms: 150 } });
  });

  it('stops a glide where it was drawn when a finger comes down, and settles from there', () => {
    const { pager, drag, taps } = setUp();
    pager.next();
    // Drawn a third of the way to photo 6 when the finger lands.
    pager.interrupt({ trackX: -5 * stride - stride / 3, photo: fitted });
    expect(pager.state).toMatchObject({ index: 6, glide: undefined });
    drag(0, 0, { steps: 0 });
    // It was a tap, and the pages settle on the photo nearest to where they were held.
    expect(taps()).toBe(1);
    expect(pager.state).toMatchObject({ index: 5, trackX: -5 * stride });
  });

  it('takes an up or down drag over a fitted photo, and a lone lift, as no page turn', () => {
    const { pager, drag, taps } = setUp();
    drag(20, -200);
    expect(pager.state).toMatchObject({ index: 5, trackX: -5 * stride, photo: fitted });
    expect(taps()).toBe(0);
    drag(3, 2);
    expect(taps()).toBe(1);
  });

  it('keeps the keys within the photos and out of a gesture under way', () => {
    const { pager, drag } = setUp({ index: 9 });
    pager.next();
    expect(pager.state.index).toBe(9);
    drag(-100, 0, { lift: false });
    pager.previous();
    expect(pager.state.index).toBe(9);
  });
});

describe('PhotoPagerState: zoom', () => {
  it('pinches out up to its largest scale, beyond it only a little, and settles back on it', () => {
    const { pager, pinch } = setUp();
    pinch(60, 340, { lift: false });
    const duringPinch = pager.state.photo.scale;
    expect(duringPinch).toBeGreaterThan(coverRatio * 2);
    expect(duringPinch).toBeLessThan(340 / 60);
    pager.pointerUp({ id: 1, x: -170, y: 0, time: 1000 });
    pager.pointerUp({ id: 2, x: 170, y: 0, time: 1000 });
    expect(pager.state.photo.scale).toBeCloseTo(coverRatio * 2);
    expect(pager.state.glide?.ms).toBe(250);
  });

  it('pinches below the fit while the fingers are down, then glides back to it', () => {
    const { pager, pinch } = setUp();
    pager.zoomTo(coverRatio);
    pager.glideEnded(pager.state.glide?.id ?? 0);
    pinch(300, 40, { lift: false });
    expect(pager.state.photo.scale).toBeLessThan(0.99);
    pager.pointerUp({ id: 1, x: -20, y: 0, time: 1000 });
    pager.pointerUp({ id: 2, x: 20, y: 0, time: 1000 });
    expect(pager.state.photo).toBe(fitted);
  });

  it('keeps the point between the fingers under them', () => {
    const { pager } = setUp();
    pager.pointerDown({ id: 1, x: 40, y: 100, time: 0 });
    pager.pointerDown({ id: 2, x: 80, y: 100, time: 0 });
    pager.pointerMove({ id: 1, x: 20, y: 100, time: 16 });
    pager.pointerMove({ id: 2, x: 100, y: 100, time: 16 });
    const { scale, x, y } = pager.state.photo;
    expect(scale).toBeCloseTo(2);
    // The photo's point (60, 100) from the centre is drawn at 60 * 2 + x, 100 * 2 + y.
    expect(60 * scale + x).toBeCloseTo(60);
    expect(100 * scale + y).toBeCloseTo(100);
  });

  it('pans a zoomed photo within its edges and turns the page with a drag beyond its edge', () => {
    const { pager, drag, endGlide } = setUp();
    pager.zoomTo(2);
    endGlide();
    // At twice its fit the photo is 720 x 900: 180 px to spare either side, 130 above and below.
    drag(400, 300, { msPerStep: 100 });
    endGlide();
    expect(pager.state.photo).toMatchObject({ scale: 2, x: 180, y: 130 });
    expect(pager.state.index).toBe(5);
    // Its left edge is in view: a drag further right turns to the previous photo, fitted.
    drag(250, 0, { msPerStep: 100 });
    expect(pager.state).toMatchObject({ index: 4, photo: fitted });
  });

  it('glides double-tap zooms centred within the limits, and none before the photo has loaded', () => {
    const { pager } = setUp();
    pager.zoomTo(coverRatio);
    expect(pager.state.photo).toEqual({ scale: coverRatio, x: 0, y: 0 });
    pager.zoomTo(10);
    expect(pager.state.photo.scale).toBeCloseTo(coverRatio * 2);
    pager.zoomTo(1);
    expect(pager.state.photo).toBe(fitted);
    pager.setFit(undefined);
    pager.zoomTo(coverRatio);
    expect(pager.state.photo).toBe(fitted);
  });

  it.each([
    // At the cover ratio the 360 x 450 photo is 512 x 640: 76 px to spare either side, none above.
    ['keeps the tapped point under the finger', { x: -60, y: 0 }, { x: -60 * (1 - coverRatio) }],
    [
      'keeps the photo filling the page from top to bottom',
      { x: 60, y: -200 },
      { x: 60 * (1 - coverRatio) },
    ],
  ])('zooms a double tap where it landed: %s', (_, focus, expected) => {
    const { pager } = setUp();
    pager.zoomTo(coverRatio, focus);
    const { scale, x, y } = pager.state.photo;
    expect(scale).toBeCloseTo(coverRatio);
    expect(x).toBeCloseTo(expected.x);
    expect(y).toBeCloseTo(0);
  });

  it('tells the viewer where a tap landed', () => {
    const seen: { x: number; y: number }[] = [];
    const pager = new PhotoPagerState({
      count: 3,
      initialIndex: 0,
      direction: 'ltr',
      onTap: (at) => seen.push(at),
    });
    pager.pointerDown({ id: 1, x: -50, y: 20, time: 0 });
    pager.pointerUp({ id: 1, x: -48, y: 21, time: 80 });
    expect(seen).toEqual([{ x: -50, y: 20 }]);
  });
});
