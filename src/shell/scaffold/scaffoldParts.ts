import { lazyPart } from '../root/lazyPart';

// Parts of every activity frame that only an action of the user brings up: their code loads
// after the start.

export const searchBarPart = lazyPart('Search bar', () =>
  import('@/activities/search/SearchBar').then((module) => module.SearchBar),
);

export const searchResultsPart = lazyPart('Search results', () =>
  import('@/activities/search/SearchResultsPanel').then((module) => module.SearchResultsPanel),
);

export const drawerPart = lazyPart('Navigation drawer', () =>
  import('../drawer/AppDrawer').then((module) => module.AppDrawer),
);

export const scaffoldParts = [searchBarPart, searchResultsPart, drawerPart] as const;
