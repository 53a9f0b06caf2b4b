import { createContext, useContext, type ReactNode } from 'react';

// One context carries the services the composition root built. Each layer and subsystem declares
// the narrow interface it reads, and the composition's services type extends every one of them,
// so a screen names only what it uses and the compiler checks that the root provides it.
const ServicesContext = createContext<object | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: object;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * The services a component reads, typed by the interface its own layer or subsystem declares;
 * every component lies below the root that provides them.
 */
export function useServices<T extends object>(): T {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices is used outside the app root');
  return services as T;
}
