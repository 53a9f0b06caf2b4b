import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import type { ComponentType, RefAttributes } from 'react';
import { lazyPart } from '@/app/ui/lazyPart';

// Parts of every activity frame that only an action of the user brings up: their code loads
// after the start.

export const searchBarPart = lazyPart('Search bar', () =>
  import('@/shell/search/SearchBar').then((module) => module.SearchBar),
);

export const searchResultsPart = lazyPart('Search results', () =>
  import('@/shell/search/SearchResultsPanel').then((module) => module.SearchResultsPanel),
);

export const drawerPart = lazyPart('Navigation drawer', () =>
  import('../drawer/AppDrawer').then((module) => module.AppDrawer),
);

type InkRippleProps = TouchRippleProps & RefAttributes<TouchRippleActions>;

/** The ink of a press on the app bar's buttons and the dashboard's cards (see InkButton). */
export const inkRipplePart = lazyPart('Ink ripple', () =>
  import('@mui/material/ButtonBase/TouchRipple').then(
    // The module's types describe the render function; what it exports is the forwarded component.
    (module) => module.default as unknown as ComponentType<InkRippleProps>,
  ),
);

export const scaffoldParts = [searchBarPart, searchResultsPart, drawerPart, inkRipplePart] as const;
