import { createContext, useContext } from 'react';

/** Where a screen's route sits in the stack. */
export interface RoutePlace {
  /** 0 for the bottom route. */
  readonly index: number;
  /** Whether the route is the top one, the one that back presses and gestures are meant for. */
  readonly isTop: boolean;
}

const RoutePlaceContext = createContext<RoutePlace | null>(null);

/** Given by the route stack's view to the content of each route. */
export const RoutePlaceProvider = RoutePlaceContext.Provider;

/** The place of the enclosing route; null outside the route stack (a screen drawn on its own). */
export function useRoutePlace(): RoutePlace | null {
  return useContext(RoutePlaceContext);
}
