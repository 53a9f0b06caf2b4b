import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '@/platform/errorText';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from './services';

let rightToLeftCache: Promise<EmotionCache> | undefined;
let loadedRightToLeftCache: EmotionCache | undefined;

/**
 * The style cache that mirrors styles for right-to-left locales. Its mirroring rules load only
 * for such a locale, so left-to-right starts do without them.
 */
export function loadRightToLeftCache(): Promise<EmotionCache> {
  rightToLeftCache ??= import('stylis-plugin-rtl').then(
    ({ default: rtlPlugin }) =>
      (loadedRightToLeftCache = createCache({ key: 'rtl', stylisPlugins: [rtlPlugin] })),
    (error: unknown) => {
      rightToLeftCache = undefined;
      throw error;
    },
  );
  return rightToLeftCache;
}

/**
 * Right-to-left locales get styles mirrored as they are written (left becomes right, margins
 * and paddings swap sides), which MUI's own direction setting leaves to the style engine. Until
 * the mirroring rules have loaded nothing is drawn (the launch screen stays), so that no screen
 * shows unmirrored first; if they cannot load, the screens are drawn unmirrored.
 */
export function StyleDirection({
  direction,
  children,
}: {
  direction: 'ltr' | 'rtl';
  children: ReactNode;
}) {
  const { platform } = useServices<ShellServices>();
  const [cache, setCache] = useState<EmotionCache | 'unavailable' | undefined>(
    () => loadedRightToLeftCache,
  );
  useEffect(() => {
    if (direction !== 'rtl' || loadedRightToLeftCache) return;
    let current = true;
    loadRightToLeftCache().then(
      (loaded) => current && setCache(loaded),
      (error: unknown) => {
        platform.debugLog.log(`Right-to-left styles could not load: ${errorText(error)}`);
        if (current) setCache('unavailable');
      },
    );
    return () => {
      current = false;
    };
  }, [direction, platform]);
  if (direction !== 'rtl' || cache === 'unavailable') return children;
  return cache ? <CacheProvider value={cache}>{children}</CacheProvider> : null;
}
