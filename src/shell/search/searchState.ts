import type { ActivityConfig } from '@/app/definition';
import { StateHolder } from '@/app/state';

/** Whether the search bar covers the app bar. */
export type SearchBarState = 'closed' | 'open';

/** The search bar's state holder: one per activity screen, closed at first. */
export class SearchBarHolder extends StateHolder<SearchBarState> {
  constructor() {
    super('closed');
  }

  /** The open request: the bar opens and the focus moves into its field. */
  requestOpen(): void {
    this.emit('open');
  }

  /** The close request (the bar's own buttons, a back press): the field loses the focus. */
  requestClose(): void {
    this.emit('closed');
  }
}

/** One search hit: an activity, shown by its title. */
export interface SearchResult {
  readonly activity: ActivityConfig;
}

export interface SearchState {
  readonly kind: 'initial' | 'error' | 'results';
  readonly results: readonly SearchResult[];
  /** Set while a search runs. */
  readonly searching: boolean;
}

export const initialSearchState: SearchState = { kind: 'initial', results: [], searching: false };

/** The search results' state holder: one per activity screen, of the initial kind at first. */
export function createSearchStateHolder(): StateHolder<SearchState> {
  return new StateHolder(initialSearchState);
}

/** The results panel replaces the screen's content for errors and results only. */
export function showsResultsPanel(state: SearchState): boolean {
  return state.kind !== 'initial';
}

/** What the results panel draws for a state. */
export type ResultsPanelView =
  | { readonly kind: 'error' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'noMatches' }
  | {
      readonly kind: 'list';
      readonly results: readonly SearchResult[];
      /** A thin progress bar above the rows while the search still runs. */
      readonly stillSearching: boolean;
    };

export function resultsPanelView(state: SearchState): ResultsPanelView {
  if (state.kind === 'error') return { kind: 'error' };
  if (state.results.length === 0) return { kind: state.searching ? 'progress' : 'noMatches' };
  return { kind: 'list', results: state.results, stillSearching: state.searching };
}

const longestTitle = 70;

/** A result's row text: titles longer than 70 characters keep their first 69 and "...". */
export function resultRowText(title: string): string {
  const characters = Array.from(title);
  return characters.length > longestTitle
    ? `${characters.slice(0, longestTitle - 1).join('')}...`
    : title;
}
