import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { useMemo, type ReactNode } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * Right-to-left locales get styles mirrored as they are written (left becomes right, margins
 * and paddings swap sides), which MUI's own direction setting leaves to the style engine.
 */
export function StyleDirection({
  direction,
  children,
}: {
  direction: 'ltr' | 'rtl';
  children: ReactNode;
}) {
  const cache = useMemo(
    () => (direction === 'rtl' ? createCache({ key: 'rtl', stylisPlugins: [rtlPlugin] }) : null),
    [direction],
  );
  return cache ? <CacheProvider value={cache}>{children}</CacheProvider> : children;
}
