import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { GalleryActivityConfig } from '@/app/definition';
import { useServices } from '@/app/ui/ServicesContext';
import type { GalleryStore } from './state/GalleryStore';
import { createGalleryStore } from './state/createGalleryStore';
import type { GalleryAppServices } from './state/galleryServices';

const GalleryStoreContext = createContext<GalleryStore | null>(null);

/**
 * Creates the store of one gallery screen, or takes over the one `prepared` for it, offers it to
 * the subtree and closes it with it.
 */
export function GalleryStoreScope({
  activity,
  prepared,
  children,
}: {
  activity: GalleryActivityConfig;
  prepared?: GalleryStore;
  children: ReactNode;
}) {
  const { gallery } = useServices<GalleryAppServices>();
  const [store] = useState(() => prepared ?? createGalleryStore(gallery.store, activity));
  useEffect(() => () => store.close(), [store]);
  return <GalleryStoreProvider store={store}>{children}</GalleryStoreProvider>;
}

/** Offers `store` to the subtree as the store of its gallery screen. */
export function GalleryStoreProvider({
  store,
  children,
}: {
  store: GalleryStore;
  children: ReactNode;
}) {
  return <GalleryStoreContext.Provider value={store}>{children}</GalleryStoreContext.Provider>;
}

/** The store of the gallery screen around the caller. */
export function useGalleryStore(): GalleryStore {
  const store = useContext(GalleryStoreContext);
  if (!store) throw new Error('useGalleryStore is used outside a gallery screen');
  return store;
}
