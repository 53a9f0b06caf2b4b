import { useEffect, useRef } from 'react';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';
import { useRoutePlace } from './RoutePlace';

/**
 * Lets a screen's open search or drawer take the next back press: while `active` and while the
 * screen's route is on top, a back press runs `onBack` instead of popping the route. A covered
 * screen keeps its open search, but a back press then belongs to the route above it.
 */
export function useBackConsumer(active: boolean, onBack: () => void, rank: number): void {
  const { back } = useServices<ShellServices>();
  const place = useRoutePlace();
  const isTop = place?.isTop ?? true;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !isTop) return undefined;
    return back.register(() => {
      latest.current();
      return true;
    }, rank);
  }, [active, isTop, back, rank]);
}
