import { useEffect, useState } from 'react';
import type { StateHolder } from '@/app/state';
import { createSearchStateHolder, SearchBarHolder, type SearchState } from './searchState';

export interface SearchHolders {
  readonly bar: SearchBarHolder;
  readonly search: StateHolder<SearchState>;
}

export function createSearchHolders(): SearchHolders {
  return { bar: new SearchBarHolder(), search: createSearchStateHolder() };
}

/** The two search holders of one activity screen, created with it and closed with it. */
export function useSearchHolders(): SearchHolders {
  const [holders] = useState(createSearchHolders);
  useEffect(
    () => () => {
      holders.bar.close();
      holders.search.close();
    },
    [holders],
  );
  return holders;
}
