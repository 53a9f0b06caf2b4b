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

export const scaffoldParts = [searchBarPart, searchResultsPart, drawerPart] as const;
