import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/**
 * Drags one finger from `from` to `to` in `steps` moves, through the browser's own input
 * pipeline, so that touch and pointer events, scrolling and gesture handlers all see a real
 * touch. `hold` leaves the finger down at the end (call `touchEnd` to lift it).
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, hold = false }: { steps?: number; hold?: boolean } = {},
): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  if (!hold) await touchEnd(page);
}

/** Lifts the finger of a held drag. */
export async function touchEnd(page: Page): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two quick taps at one point. */
export async function doubleTap(page: Page, point: Point): Promise<void> {
  await page.touchscreen.tap(point.x, point.y);
  await page.touchscreen.tap(point.x, point.y);
}

/**
 * Two fingers on either side of `center`, `from` pixels apart, moving until they are `to` pixels
 * apart: a pinch out when `to` is larger, in when smaller.
 */
export async function pinch(
  page: Page,
  center: Point,
  from: number,
  to: number,
  steps = 12,
): Promise<void> {
  const cdp = await session(page);
  const fingers = (distance: number) => [
    { x: center.x - distance / 2, y: center.y, id: 0 },
    { x: center.x + distance / 2, y: center.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= steps; step++) {
    const distance = from + ((to - from) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(distance),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
