import { memo, useEffect, useMemo, useState } from 'react';
import type { Route } from './RouteStack';
import type { RouteContent } from '../root/services';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';
import { RoutePlaceProvider } from './RoutePlace';
import { runPageTransition } from './pageTransition';

/** Index of the page that is drawn: the highest full-screen page; popups draw above it. */
function visiblePageIndex(routes: readonly Route<RouteContent>[]): number {
  for (let index = routes.length - 1; index >= 0; index--) {
    if (routes[index]?.kind === 'page') return index;
  }
  return 0;
}

const visiblePage = (routes: readonly Route<RouteContent>[]) => routes[visiblePageIndex(routes)];

/**
 * Draws the route stack. Covered pages stay mounted (their state lives on) but are hidden from
 * sight, pointer and assistive technology. A change of the page on screen runs as the page
 * transition; popups bring their own.
 */
export function RouteStackView() {
  const { routes } = useServices<ShellServices>();
  const [stack, setStack] = useState(() => routes.routes.state);
  useEffect(() => {
    // The stack as last emitted: a transition draws it a frame later, by when it may have moved.
    let seen = routes.routes.state;
    const draw = () => setStack(routes.routes.state);
    draw();
    return routes.routes.subscribe((next) => {
      const before = visiblePage(seen);
      const after = visiblePage(next);
      const uncovered = seen.includes(after as Route<RouteContent>);
      seen = next;
      if (!before || !after || before.id === after.id) draw();
      else runPageTransition(uncovered ? 'pop' : 'push', draw);
    });
  }, [routes]);
  const visibleFrom = visiblePageIndex(stack);
  return (
    <>
      {stack.map((route, index) => (
        <RouteEntry
          key={route.id}
          route={route}
          index={index}
          isTop={index === stack.length - 1}
          covered={index < visibleFrom}
        />
      ))}
    </>
  );
}

/**
 * One route of the stack. Its content is drawn once, with the route: a push or a pop changes
 * where the routes below sit, which only the parts that read their place draw again, and not
 * every page the stack holds (a covered gallery and dashboard would be drawn again on every
 * photo opened and closed).
 */
const RouteEntry = memo(function RouteEntry({
  route,
  index,
  isTop,
  covered,
}: {
  route: Route<RouteContent>;
  index: number;
  isTop: boolean;
  covered: boolean;
}) {
  const place = useMemo(() => ({ index, isTop }), [index, isTop]);
  const content = useMemo(() => route.content.render(), [route]);
  return (
    <div
      className={route.kind === 'page' ? 'route route-page' : 'route route-popup'}
      hidden={covered}
      inert={covered || undefined}
      data-route={route.name}
    >
      <RoutePlaceProvider value={place}>{content}</RoutePlaceProvider>
    </div>
  );
});
