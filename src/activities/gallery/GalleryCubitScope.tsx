import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { GalleryActivityConfig } from '@/app/definition';
import { useServices } from '@/shell/root/ServicesContext';
import type { GalleryCubit } from './state/GalleryCubit';

const GalleryCubitContext = createContext<GalleryCubit | null>(null);

/** Creates the cubit of one gallery screen, offers it to the subtree and closes it with it. */
export function GalleryCubitScope({
  activity,
  children,
}: {
  activity: GalleryActivityConfig;
  children: ReactNode;
}) {
  const { gallery } = useServices();
  const [cubit] = useState(() => gallery.createCubit(activity));
  useEffect(() => () => cubit.close(), [cubit]);
  return <GalleryCubitContext.Provider value={cubit}>{children}</GalleryCubitContext.Provider>;
}

/** The cubit of the gallery screen around the caller. */
export function useGalleryCubit(): GalleryCubit {
  const cubit = useContext(GalleryCubitContext);
  if (!cubit) throw new Error('useGalleryCubit is used outside a gallery screen');
  return cubit;
}
