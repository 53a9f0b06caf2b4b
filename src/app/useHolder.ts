import { useSyncExternalStore } from 'react';
import type { ReadableState } from './state';

/** Renders the current state of a holder and re-renders on every emission. */
export function useHolder<S>(holder: ReadableState<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}
