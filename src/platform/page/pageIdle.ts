/**
 * The longest work deferred past the first screen waits for it, so that a start that never
 * reaches one (a long splash, a failure) still gets it.
 */
export const deferredWorkLimitMs = 10_000;

/** Settles once `after` has (or the limit has passed) and the page is next idle. */
export function whenIdleAfter(after: Promise<void> | undefined): Promise<void> {
  const limit = new Promise<void>((resolve) => setTimeout(resolve, deferredWorkLimitMs));
  return Promise.race([after ?? Promise.resolve(), limit]).then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 1_000 });
        else setTimeout(resolve, 0);
      }),
  );
}

/** Hears the page's uncaught errors and unhandled rejections until the returned call. */
export function listenPageErrors(report: (error: unknown, kind: string) => void): () => void {
  const onError = (event: ErrorEvent) => report(event.error ?? event.message, 'error');
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason, 'unhandledrejection');
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
