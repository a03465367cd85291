import { LibraryItem } from './library-item';

export type LibraryKey = 'mwl' | 'tvwl' | 'cbluray' | 'cdvd';

/** What the app knows of each list beside its actions: the screens and the effects read it here. */
export interface LibraryListFacts {
  key: LibraryKey;
  /** The segment of the watchlist or collections screen that shows the list. */
  segment: 'movie' | 'show' | 'bluray' | 'dvd';
  /** The one kind of record a watchlist holds; a collection holds both. */
  kind: LibraryItem['type'] | null;
  /** Follows the added record's title in the confirmation. */
  added: string;
  removed: string;
  alreadyThere: string;
}

export const LIBRARY_LIST_FACTS: Readonly<Record<LibraryKey, LibraryListFacts>> = {
  mwl: {
    key: 'mwl',
    segment: 'movie',
    kind: 'movie',
    added: ' added to your watchlist',
    removed: 'Movie removed from your watchlist!',
    alreadyThere: 'Item already exists in your Watchlist!',
  },
  tvwl: {
    key: 'tvwl',
    segment: 'show',
    kind: 'show',
    added: ' added to your watchlist',
    removed: 'Show removed from your watchlist!',
    alreadyThere: 'Item already exists in your Watchlist!',
  },
  cbluray: {
    key: 'cbluray',
    segment: 'bluray',
    kind: null,
    added: ' added to your Bluray collection!',
    removed: 'Item removed from your Bluray collection!',
    alreadyThere: 'Item already exists in your Bluray collection!',
  },
  cdvd: {
    key: 'cdvd',
    segment: 'dvd',
    kind: null,
    added: ' added to your DVD collection!',
    removed: 'Item removed from your DVD collection!',
    alreadyThere: 'Item already exists in your DVD Collection!',
  },
};

/** The order the device's keys are read, written and exported in. */
export const LIBRARY_KEYS: readonly LibraryKey[] = ['mwl', 'tvwl', 'cbluray', 'cdvd'];
