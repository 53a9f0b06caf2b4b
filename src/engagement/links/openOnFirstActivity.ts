import type { ReadableState } from '@/app/state';

interface RouteInfo {
  readonly name?: string;
  readonly kind: 'page' | 'popup';
}

/**
 * Runs `open` once, as soon as a page route that `isActivity` accepts is on top (after the
 * splash, or at once for a launch route). For QA: it lets a tester open the in-app web view
 * over the first screen without a promotion to tap. Returns the function that stops waiting.
 */
export function openOnFirstActivity(
  routes: ReadableState<readonly RouteInfo[]>,
  isActivity: (name: string) => boolean,
  open: () => void,
): () => void {
  const shown = (stack: readonly RouteInfo[]) => {
    const top = stack.at(-1);
    return top?.kind === 'page' && top.name !== undefined && isActivity(top.name);
  };
  if (shown(routes.state)) {
    open();
    return () => {};
  }
  const unsubscribe = routes.subscribe((stack) => {
    if (!shown(stack)) return;
    unsubscribe();
    // Outside the route change being announced, which `open` would otherwise interleave with.
    void Promise.resolve().then(open);
  });
  return unsubscribe;
}
