/**
 * The performance mark set when the splash starts asking for the later screens. What loads
 * after it is not the start's own code: the bench counts the two apart by it.
 */
export const splashPrefetchMark = 'splash-prefetch';

export function markSplashPrefetch(): void {
  performance.mark(splashPrefetchMark);
}

/** Settles after the next frame has been painted: the frame after it has begun. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}
