import { Action, ActionCreator } from '@ngrx/store';
import {
  CollectionBlurayAction,
  CollectionDvdAction,
  DeleteBlurayCollectionItemAction,
  DeleteDvdCollectionItemAction,
  DeleteWatchlistMovieAction,
  DeleteWatchlistShowAction,
  ReorderWatchlistMoviesAction,
  ReorderWatchlistShowsAction,
  UpdateCollectionBlurayAction,
  UpdateCollectionDvdAction,
  UpdateWatchlistMoviesAction,
  UpdateWatchlistShowAction,
  WatchlistMoviesAction,
  WatchlistShowsAction,
} from '../actions/local-storage-actions';
import { LibraryItem } from './library-item';

export type LibraryKey = 'mwl' | 'tvwl' | 'cbluray' | 'cdvd';

export type ListAction = Action & { payload: LibraryItem[] };
export type ListActionCreator = ActionCreator<string, (payload: LibraryItem[]) => ListAction>;

/** Everything the app names per list, in one place: the screens and the effects read it here. */
export interface LibraryList {
  key: LibraryKey;
  /** The segment of the watchlist or collections screen that shows the list. */
  segment: 'movie' | 'show' | 'bluray' | 'dvd';
  /** The one kind of record a watchlist holds; a collection holds both. */
  kind: LibraryItem['type'] | null;
  /** Asks for the record at the front of the list to be added. */
  add: ListActionCreator;
  remove: ListActionCreator;
  /** Only the watchlists can be reordered. */
  reorder: ListActionCreator | null;
  /** Puts the device's list into the slice. */
  save: ListActionCreator;
  /** Follows the added record's title in the confirmation. */
  added: string;
  removed: string;
  alreadyThere: string;
}

export const LIBRARY_LISTS: Readonly<Record<LibraryKey, LibraryList>> = {
  mwl: {
    key: 'mwl',
    segment: 'movie',
    kind: 'movie',
    add: UpdateWatchlistMoviesAction,
    remove: DeleteWatchlistMovieAction,
    reorder: ReorderWatchlistMoviesAction,
    save: WatchlistMoviesAction,
    added: ' added to your watchlist',
    removed: 'Movie removed from your watchlist!',
    alreadyThere: 'Item already exists in your Watchlist!',
  },
  tvwl: {
    key: 'tvwl',
    segment: 'show',
    kind: 'show',
    add: UpdateWatchlistShowAction,
    remove: DeleteWatchlistShowAction,
    reorder: ReorderWatchlistShowsAction,
    save: WatchlistShowsAction,
    added: ' added to your watchlist',
    removed: 'Show removed from your watchlist!',
    alreadyThere: 'Item already exists in your Watchlist!',
  },
  cbluray: {
    key: 'cbluray',
    segment: 'bluray',
    kind: null,
    add: UpdateCollectionBlurayAction,
    remove: DeleteBlurayCollectionItemAction,
    reorder: null,
    save: CollectionBlurayAction,
    added: ' added to your Bluray collection!',
    removed: 'Item removed from your Bluray collection!',
    alreadyThere: 'Item already exists in your Bluray collection!',
  },
  cdvd: {
    key: 'cdvd',
    segment: 'dvd',
    kind: null,
    add: UpdateCollectionDvdAction,
    remove: DeleteDvdCollectionItemAction,
    reorder: null,
    save: CollectionDvdAction,
    added: ' added to your DVD collection!',
    removed: 'Item removed from your DVD collection!',
    alreadyThere: 'Item already exists in your DVD Collection!',
  },
};

/** The order the device's keys are read, written and exported in. */
export const LIBRARY_KEYS: readonly LibraryKey[] = ['mwl', 'tvwl', 'cbluray', 'cdvd'];

/** The list a screen's segment shows. */
export function listOfSegment(segment: LibraryList['segment']): LibraryList {
  return Object.values(LIBRARY_LISTS).find((list) => list.segment === segment)!;
}
