import { useHolder } from '@/app/useHolder';
import type { Route } from './RouteStack';
import type { RouteContent } from '../root/services';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';
import { RoutePlaceProvider } from './RoutePlace';

/** Index of the page that is drawn: the highest full-screen page; popups draw above it. */
function visiblePageIndex(routes: readonly Route<RouteContent>[]): number {
  for (let index = routes.length - 1; index >= 0; index--) {
    if (routes[index]?.kind === 'page') return index;
  }
  return 0;
}

/**
 * Draws the route stack. Covered pages stay mounted (their state lives on) but are hidden from
 * sight, pointer and assistive technology.
 */
export function RouteStackView() {
  const { routes } = useServices<ShellServices>();
  const stack = useHolder(routes.routes);
  const visibleFrom = visiblePageIndex(stack);
  return (
    <>
      {stack.map((route, index) => {
        const covered = index < visibleFrom;
        return (
          <div
            key={route.id}
            className={route.kind === 'page' ? 'route route-page' : 'route route-popup'}
            hidden={covered}
            inert={covered || undefined}
            data-route={route.name}
          >
            <RoutePlaceProvider value={{ index, isTop: index === stack.length - 1 }}>
              {route.content.render()}
            </RoutePlaceProvider>
          </div>
        );
      })}
    </>
  );
}
