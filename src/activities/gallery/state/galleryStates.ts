import type { GalleryItem } from '@/app/definition';

/** Created, nothing requested yet. */
export interface GalleryInitial {
  readonly type: 'GalleryInitial';
}
/** First load in progress. */
export interface GalleryLoading {
  readonly type: 'GalleryLoading';
}
/** Items ready to show. */
export interface GalleryLoaded {
  readonly type: 'GalleryLoaded';
  readonly items: readonly GalleryItem[];
}
/** The load failed or found no photos. */
export interface GalleryError {
  readonly type: 'GalleryError';
  readonly title: string;
  readonly message: string;
}
/** Pull-to-refresh in progress; the current items stay on screen. */
export interface GalleryRefreshing {
  readonly type: 'GalleryRefreshing';
  readonly items: readonly GalleryItem[];
}
/** The refresh failed; the old items stay visible. */
export interface GalleryRefreshFailed {
  readonly type: 'GalleryRefreshFailed';
  readonly title: string;
  readonly message: string;
  readonly items: readonly GalleryItem[];
}
/** The network came back after a failed refresh. */
export interface GalleryConnectionRestored {
  readonly type: 'GalleryConnectionRestored';
  readonly items: readonly GalleryItem[];
}

/** The closed family of states of one gallery screen. */
export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryError
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

/** The items a state carries; states without a list count as an empty one. */
export function itemsOf(state: GalleryState): readonly GalleryItem[] {
  switch (state.type) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return state.items;
    default:
      return [];
  }
}

export interface FailureTexts {
  readonly title: string;
  readonly message: string;
}

export const noPicturesTexts: FailureTexts = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
};

export const networkFailureTexts: FailureTexts = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
};

export const otherFailureTexts: FailureTexts = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
};
