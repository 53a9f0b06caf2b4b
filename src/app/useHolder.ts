import { useCallback, useSyncExternalStore } from 'react';
import type { ReadableState } from './state';

/**
 * Renders the current state of a holder and re-renders on every emission; with `select`, only
 * when the part it picks changes. `select` must give the same value for the same state (a field,
 * a number), as React compares what it returns.
 */
export function useHolder<S>(holder: ReadableState<S>): S;
export function useHolder<S, T>(holder: ReadableState<S>, select: (state: S) => T): T;
export function useHolder<S, T>(holder: ReadableState<S>, select?: (state: S) => T): S | T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const read = () => (select ? select(holder.state) : holder.state);
  return useSyncExternalStore(subscribe, read, read);
}
