/**
 * The performance mark set when the splash starts asking for the later screens. What loads
 * after it is not the start's own code: the bench counts the two apart by it.
 */
export const splashPrefetchMark = 'splash-prefetch';

/**
 * The performance mark set when the first activity is on top. From then on the page asks only
 * for what comes later (the deferred SDKs, the screens asked for at idle), never for the start's
 * own code.
 */
export const firstActivityMark = 'first-activity-shown';

export function markSplashPrefetch(): void {
  performance.mark(splashPrefetchMark);
}

export function markFirstActivityShown(): void {
  performance.mark(firstActivityMark);
}

/** Settles after the next frame has been painted: the frame after it has begun. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}
