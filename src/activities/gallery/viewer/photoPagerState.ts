import { StateHolder, type ReadableState } from '@/app/state';
import { panLimits, type PhotoFit, type Size } from './zoom';

/** One finger (or the mouse) on the pager: px from the pager's centre, at `time` ms. */
export interface PagerPoint {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

/**
 * How the photo on screen is drawn over its fitted place: scaled by `scale` (relative to the fit)
 * about the page's centre, then moved by `x`, `y` px.
 */
export interface PhotoTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const fitted: PhotoTransform = { scale: 1, x: 0, y: 0 };

export interface PhotoPagerSnapshot {
  /** The photo the pager is on, or gliding to. */
  readonly index: number;
  /** Where the row of pages is drawn, px from the start of page 0's place; negative moves it left. */
  readonly trackX: number;
  /** The photo on screen. */
  readonly photo: PhotoTransform;
  /**
   * Set while the pages or the photo glide to this state: how long the glide takes, and a number
   * that tells one glide from the next, for `glideEnded`.
   */
  readonly glide?: { readonly ms: number; readonly id: number };
}

export interface PhotoPagerOptions {
  readonly count: number;
  readonly initialIndex: number;
  /** Which way the photos run: in a right-to-left layout the next photo lies to the left. */
  readonly direction: 'ltr' | 'rtl';
  /** A touch that lifted without moving, px from the pager's centre: the viewer tells single from double taps. */
  readonly onTap: (at: { readonly x: number; readonly y: number }) => void;
}

/** The gap between two pages, as a share of the page's width. */
export const pageGap = 0.1;
/** How far a finger moves before a touch is a drag, px (Android's touch slop). */
const touchSlop = 8;
/** A release at least this fast, px/ms, flings to the next page however short the drag. */
const flingSpeed = 0.3;
/** Beyond the first and last page, and beyond the photo's edges, the content follows this share of the finger. */
const resistance = 0.35;
/** Velocity is read over the last moves of a gesture within this window, ms. */
const velocityWindowMs = 100;
/**
 * Glides: a page change is never slower than `longestPageGlideMs` nor faster than
 * `shortestPageGlideMs`. A slow release still comes to rest within 150 ms: on a slow phone a
 * longer glide only keeps the next photo moving after the finger has done its part: the view's
 * easing covers 95 % of the way in the first half of the glide, so a longer one spends its last
 * frames creeping over the last pixels.
 */
const shortestPageGlideMs = 120;
const longestPageGlideMs = 150;
const zoomGlideMs = 250;
/** A panned photo carries on for this long at its release speed, then stops. */
const panCarryMs = 150;

type Gesture =
  | { readonly kind: 'idle' }
  /** One finger down, not yet moved past the slop: a tap, or the start of a drag. */
  | { readonly kind: 'pressed'; readonly start: PagerPoint }
  | {
      readonly kind: 'swiping';
      readonly pointer: number;
      readonly fromX: number;
      readonly fromOffset: number;
    }
  | {
      readonly kind: 'panning';
      readonly pointer: number;
      readonly from: PagerPoint;
      readonly fromPhoto: PhotoTransform;
    }
  | {
      readonly kind: 'pinching';
      readonly fromDistance: number;
      readonly fromFocus: { readonly x: number; readonly y: number };
      readonly fromPhoto: PhotoTransform;
    }
  /** A drag the pager does not take (up or down over a fitted photo); waits for every finger to lift. */
  | { readonly kind: 'ignored' };

/**
 * The viewer's pager: a row of pages, one per photo, moved by the finger, with the photo on screen
 * pinched, double-tapped and panned. It works in px from the pager's centre on the times the
 * events carry, and draws nothing: the pager's view draws each state and reports when a glide it
 * was asked for has ended.
 */
export class PhotoPagerState {
  readonly #holder: StateHolder<PhotoPagerSnapshot>;
  readonly #options: PhotoPagerOptions;
  readonly #direction: 1 | -1;
  #page: Size = { width: 0, height: 0 };
  #fit: PhotoFit | undefined;
  #gesture: Gesture = { kind: 'idle' };
  readonly #pointers = new Map<number, PagerPoint>();
  #samples: PagerPoint[] = [];
  #glides = 0;

  constructor(options: PhotoPagerOptions) {
    this.#options = options;
    this.#direction = options.direction === 'rtl' ? -1 : 1;
    const index = this.#clampIndex(options.initialIndex);
    this.#holder = new StateHolder<PhotoPagerSnapshot>({ index, trackX: 0, photo: fitted });
  }

  get states(): ReadableState<PhotoPagerSnapshot> {
    return this.#holder;
  }

  get state(): PhotoPagerSnapshot {
    return this.#holder.state;
  }

  /** The pager's size; each page is as large. A new size sets the pager straight on its photo. */
  setPageSize(page: Size): void {
    if (page.width === this.#page.width && page.height === this.#page.height) return;
    this.#page = page;
    this.#emit({
      trackX: this.#restingTrackX(this.state.index),
      photo: this.#bounded(this.state.photo),
    });
  }

  /** How the photo on screen fits its page, as last set. */
  get fit(): PhotoFit | undefined {
    return this.#fit;
  }

  /** How the photo on screen fits its page; none while it has not loaded, and then it cannot zoom. */
  setFit(fit: PhotoFit | undefined): void {
    this.#fit = fit;
    if (!fit && this.state.photo !== fitted) this.#emit({ photo: fitted });
  }

  pointerDown(point: PagerPoint): void {
    this.#pointers.set(point.id, point);
    const gesture = this.#gesture;
    if (this.#pointers.size === 1) {
      this.#gesture = { kind: 'pressed', start: point };
      this.#samples = [point];
      return;
    }
    // A second finger turns a touch that has not become a swipe into a pinch; a swipe keeps going.
    if (this.#pointers.size === 2 && gesture.kind !== 'swiping' && gesture.kind !== 'ignored') {
      this.#startPinch();
      return;
    }
    if (gesture.kind !== 'swiping' && gesture.kind !== 'pinching')
      this.#gesture = { kind: 'ignored' };
  }

  pointerMove(point: PagerPoint): void {
    if (!this.#pointers.has(point.id)) return;
    this.#pointers.set(point.id, point);
    const gesture = this.#gesture;
    switch (gesture.kind) {
      case 'pressed':
        if (Math.hypot(point.x - gesture.start.x, point.y - gesture.start.y) >= touchSlop) {
          this.#startDrag(gesture.start, point);
          this.pointerMove(point);
        }
        return;
      case 'swiping':
        if (point.id !== gesture.pointer) return;
        this.#sample(point);
        this.#emit({
          trackX:
            this.#restingTrackX(this.state.index) +
            this.#resistedOffset(gesture.fromOffset + point.x - gesture.fromX),
        });
        return;
      case 'panning': {
        if (point.id !== gesture.pointer) return;
        this.#sample(point);
        const { fromPhoto, from } = gesture;
        const limits = this.#limits(fromPhoto.scale);
        this.#emit({
          photo: {
            scale: fromPhoto.scale,
            x: resisted(fromPhoto.x + point.x - from.x, limits.x),
            y: resisted(fromPhoto.y + point.y - from.y, limits.y),
          },
        });
        return;
      }
      case 'pinching':
        this.#emit({ photo: this.#pinched(gesture) });
        return;
      default:
        return;
    }
  }

  pointerUp(point: PagerPoint): void {
    this.#release(point, true);
  }

  /** The browser took the touch back (a system gesture): it ends, but as no tap. */
  pointerCancel(point: PagerPoint): void {
    this.#release(point, false);
  }

  /**
   * A finger came down while a glide was under way: the pages and the photo stop where the view
   * has drawn them so far, and the finger carries on from there.
   */
  interrupt(drawn: { readonly trackX: number; readonly photo: PhotoTransform }): void {
    if (!this.state.glide) return;
    this.#emit({ trackX: drawn.trackX, photo: drawn.photo, glide: undefined });
  }

  /** The view drew the end of glide `id`. */
  glideEnded(id: number): void {
    if (this.state.glide?.id === id) this.#emit({ glide: undefined });
  }

  /** Glides to the next photo (the arrow keys); none past the last. */
  next(): void {
    this.goTo(this.state.index + 1);
  }

  previous(): void {
    this.goTo(this.state.index - 1);
  }

  goTo(index: number): void {
    const target = this.#clampIndex(index);
    if (this.#gesture.kind !== 'idle' || target === this.state.index) return;
    this.#glideTo(target, fitted, 0);
  }

  /**
   * Glides the photo on screen to `scale` (relative to its fit). With a `focus` (px from the
   * pager's centre, where a double tap landed) the point of the photo under it stays there, as
   * far as the photo's edges allow; without one the photo is centred.
   */
  zoomTo(scale: number, focus?: { readonly x: number; readonly y: number }): void {
    if (!this.#fit || this.#gesture.kind !== 'idle') return;
    const to = this.#clampScale(scale);
    const from = this.state.photo;
    const photo = focus
      ? this.#bounded({
          scale: to,
          x: focus.x - (to * (focus.x - from.x)) / from.scale,
          y: focus.y - (to * (focus.y - from.y)) / from.scale,
        })
      : { scale: to, x: 0, y: 0 };
    this.#emit({ photo, glide: this.#nextGlide(zoomGlideMs) });
  }

  close(): void {
    this.#holder.close();
  }

  #startDrag(start: PagerPoint, point: PagerPoint): void {
    const dx = point.x - start.x;
    const dy = point.y - start.y;
    const photo = this.state.photo;
    const sideways = Math.abs(dx) >= Math.abs(dy);
    if (photo.scale > 1 + 1e-3) {
      // A zoomed photo pans; once its edge is in view, a drag further that way turns the page.
      const limit = this.#limits(photo.scale).x;
      const atEdge = (dx > 0 && photo.x >= limit - 0.5) || (dx < 0 && photo.x <= -limit + 0.5);
      if (!(sideways && atEdge)) {
        this.#gesture = { kind: 'panning', pointer: start.id, from: start, fromPhoto: photo };
        return;
      }
    } else if (!sideways) {
      this.#gesture = { kind: 'ignored' };
      return;
    }
    this.#gesture = {
      kind: 'swiping',
      pointer: start.id,
      fromX: start.x,
      fromOffset: this.#offset(),
    };
  }

  #startPinch(): void {
    const [a, b] = [...this.#pointers.values()];
    if (!this.#fit || !a || !b) {
      this.#gesture = { kind: 'ignored' };
      return;
    }
    this.#gesture = {
      kind: 'pinching',
      fromDistance: Math.max(1, Math.hypot(b.x - a.x, b.y - a.y)),
      fromFocus: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      fromPhoto: this.state.photo,
    };
  }

  /** The photo under two fingers: the point of the photo first under their midpoint stays under it. */
  #pinched(gesture: Extract<Gesture, { kind: 'pinching' }>): PhotoTransform {
    const [a, b] = [...this.#pointers.values()];
    if (!a || !b) return this.state.photo;
    const { fromPhoto, fromFocus, fromDistance } = gesture;
    const scale = this.#resistedScale(
      (fromPhoto.scale * Math.hypot(b.x - a.x, b.y - a.y)) / fromDistance,
    );
    const focus = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    return {
      scale,
      x: focus.x - (scale * (fromFocus.x - fromPhoto.x)) / fromPhoto.scale,
      y: focus.y - (scale * (fromFocus.y - fromPhoto.y)) / fromPhoto.scale,
    };
  }

  #release(point: PagerPoint, asTap: boolean): void {
    if (!this.#pointers.has(point.id)) return;
    this.#pointers.delete(point.id);
    const gesture = this.#gesture;
    if (gesture.kind === 'pinching') {
      const [left] = [...this.#pointers.values()];
      if (left) {
        // One finger stays: it pans from here.
        this.#gesture = {
          kind: 'panning',
          pointer: left.id,
          from: left,
          fromPhoto: this.state.photo,
        };
        this.#samples = [left];
        return;
      }
      this.#gesture = { kind: 'idle' };
      this.#glideTo(this.state.index, this.#settledPhoto({ x: 0, y: 0 }), 0);
      return;
    }
    if (this.#pointers.size > 0) {
      if (gesture.kind !== 'swiping' || point.id === gesture.pointer) {
        this.#gesture = { kind: 'ignored' };
      }
      return;
    }
    this.#gesture = { kind: 'idle' };
    const { index } = this.state;
    if (gesture.kind === 'swiping' && point.id === gesture.pointer) {
      this.#sample(point);
      const velocity = this.#velocity();
      this.#glideTo(this.#pageAhead(velocity.x), this.state.photo, Math.abs(velocity.x));
      return;
    }
    if (gesture.kind === 'panning' && point.id === gesture.pointer) {
      this.#sample(point);
      this.#glideTo(index, this.#settledPhoto(this.#velocity()), 0);
      return;
    }
    if (gesture.kind === 'pressed' && asTap) {
      this.#options.onTap({ x: gesture.start.x, y: gesture.start.y });
    }
    // A touch that stopped a glide, or a gesture that lost its finger, leaves things where they
    // stand: they settle from there.
    this.#glideTo(this.#pageAhead(0), this.#settledPhoto({ x: 0, y: 0 }), 0);
  }

  /** The page a released swipe is headed for: the nearest one, or the next one it was flung to. */
  #pageAhead(velocityX: number): number {
    const progress = -(this.#offset() * this.#direction) / this.#stride();
    const speed = -velocityX * this.#direction;
    let step = Math.round(progress);
    if (step === 0 && speed > flingSpeed && progress > 0) step = 1;
    if (step === 0 && speed < -flingSpeed && progress < 0) step = -1;
    return this.#clampIndex(this.state.index + step);
  }

  /**
   * The photo brought back within its limits: its scale between the smallest and largest, its
   * edges no further in than the page's, carried on by a pan's release speed (px/ms).
   */
  #settledPhoto(velocity: { readonly x: number; readonly y: number }): PhotoTransform {
    const photo = this.state.photo;
    const scale = this.#clampScale(photo.scale);
    // A scale brought back into its limits keeps the page's centre where it was on the photo.
    const ratio = scale / photo.scale;
    const limits = this.#limits(scale);
    return {
      scale,
      x: clamp((photo.x + velocity.x * panCarryMs) * ratio, limits.x),
      y: clamp((photo.y + velocity.y * panCarryMs) * ratio, limits.y),
    };
  }

  /**
   * Glides the pages onto photo `target` (its photo fitted, if it is another one) and the photo on
   * screen to `photo`; nothing when both are there already. A page glide starts at about the
   * finger's `speed` (px/ms) and slows down to rest.
   */
  #glideTo(target: number, photo: PhotoTransform, speed: number): void {
    const trackX = this.#restingTrackX(target);
    const settled = target === this.state.index ? photo : fitted;
    const remaining = Math.abs(this.state.trackX - trackX);
    const photoMoves = !samePhoto(settled, this.state.photo);
    if (remaining < 0.5 && !photoMoves) {
      if (trackX !== this.state.trackX) this.#emit({ trackX });
      return;
    }
    const pageMs =
      remaining < 0.5
        ? 0
        : Math.min(
            longestPageGlideMs,
            Math.max(shortestPageGlideMs, (2 * remaining) / Math.max(speed, 0.5)),
          );
    this.#emit({
      index: target,
      trackX,
      photo: settled,
      glide: this.#nextGlide(Math.max(pageMs, photoMoves ? zoomGlideMs : 0)),
    });
  }

  #sample(point: PagerPoint): void {
    this.#samples = [...this.#samples, point].filter(
      (sample) => point.time - sample.time <= velocityWindowMs,
    );
  }

  /** The finger's speed over its last moves, px/ms; none once it has held still. */
  #velocity(): { x: number; y: number } {
    const first = this.#samples[0];
    const last = this.#samples.at(-1);
    if (!first || !last || last.time - first.time < 1) return { x: 0, y: 0 };
    const elapsed = last.time - first.time;
    return { x: (last.x - first.x) / elapsed, y: (last.y - first.y) / elapsed };
  }

  /** How far the pages are moved off the photo on screen, px. */
  #offset(): number {
    return this.state.trackX - this.#restingTrackX(this.state.index);
  }

  /** Past the first or the last photo, the pages hold back against the finger. */
  #resistedOffset(offset: number): number {
    const forward = -offset * this.#direction;
    const { index } = this.state;
    const beyond =
      (forward < 0 && index === 0) || (forward > 0 && index === this.#options.count - 1);
    return beyond ? offset * resistance : offset;
  }

  #resistedScale(scale: number): number {
    const fit = this.#fit;
    if (!fit) return 1;
    if (scale < fit.minRatio) return fit.minRatio * Math.sqrt(scale / fit.minRatio);
    if (scale > fit.maxRatio) return fit.maxRatio * (scale / fit.maxRatio) ** resistance;
    return scale;
  }

  #clampScale(scale: number): number {
    const fit = this.#fit;
    if (!fit) return 1;
    return Math.min(fit.maxRatio, Math.max(fit.minRatio, scale));
  }

  #limits(scale: number): { x: number; y: number } {
    return this.#fit ? panLimits(this.#fit, this.#page, scale) : { x: 0, y: 0 };
  }

  #bounded(photo: PhotoTransform): PhotoTransform {
    const limits = this.#limits(photo.scale);
    return { scale: photo.scale, x: clamp(photo.x, limits.x), y: clamp(photo.y, limits.y) };
  }

  #stride(): number {
    return Math.max(1, this.#page.width + this.#page.width * pageGap);
  }

  #restingTrackX(index: number): number {
    return -index * this.#stride() * this.#direction;
  }

  #clampIndex(index: number): number {
    return Math.min(Math.max(0, this.#options.count - 1), Math.max(0, Math.round(index)));
  }

  #nextGlide(ms: number): { ms: number; id: number } {
    this.#glides += 1;
    return { ms, id: this.#glides };
  }

  #emit(change: Partial<PhotoPagerSnapshot>): void {
    const next = { ...this.state, glide: undefined, ...change };
    // A photo back at its fit is `fitted` itself, which the view draws as no transform at all.
    const photo = samePhoto(next.photo, fitted) ? fitted : next.photo;
    this.#holder.emit({ ...next, photo });
  }
}

function clamp(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value));
}

/** Past `limit` either way, the value follows only a share of its change. */
function resisted(value: number, limit: number): number {
  if (Math.abs(value) <= limit) return value;
  return Math.sign(value) * (limit + (Math.abs(value) - limit) * resistance);
}

function samePhoto(a: PhotoTransform, b: PhotoTransform): boolean {
  return (
    Math.abs(a.scale - b.scale) < 1e-4 && Math.abs(a.x - b.x) < 0.01 && Math.abs(a.y - b.y) < 0.01
  );
}
