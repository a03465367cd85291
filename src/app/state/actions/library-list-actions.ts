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
} from './local-storage-actions';
import { LibraryItem } from '../models/library-item';
import { LIBRARY_LIST_FACTS, LibraryKey, LibraryListFacts } from '../models/library-lists';

export type ListAction = Action & { payload: LibraryItem[] };
export type ListActionCreator = ActionCreator<string, (payload: LibraryItem[]) => ListAction>;

/** A list's facts and the actions that change it. */
export interface LibraryList extends LibraryListFacts {
  /** Asks for the record at the front of the list to be added. */
  add: ListActionCreator;
  remove: ListActionCreator;
  /** Only the watchlists can be reordered. */
  reorder: ListActionCreator | null;
  /** Puts the device's list into the slice. */
  save: ListActionCreator;
}

export const LIBRARY_LISTS: Readonly<Record<LibraryKey, LibraryList>> = {
  mwl: {
    ...LIBRARY_LIST_FACTS.mwl,
    add: UpdateWatchlistMoviesAction,
    remove: DeleteWatchlistMovieAction,
    reorder: ReorderWatchlistMoviesAction,
    save: WatchlistMoviesAction,
  },
  tvwl: {
    ...LIBRARY_LIST_FACTS.tvwl,
    add: UpdateWatchlistShowAction,
    remove: DeleteWatchlistShowAction,
    reorder: ReorderWatchlistShowsAction,
    save: WatchlistShowsAction,
  },
  cbluray: {
    ...LIBRARY_LIST_FACTS.cbluray,
    add: UpdateCollectionBlurayAction,
    remove: DeleteBlurayCollectionItemAction,
    reorder: null,
    save: CollectionBlurayAction,
  },
  cdvd: {
    ...LIBRARY_LIST_FACTS.cdvd,
    add: UpdateCollectionDvdAction,
    remove: DeleteDvdCollectionItemAction,
    reorder: null,
    save: CollectionDvdAction,
  },
};

/** The list a screen's segment shows. */
export function listOfSegment(segment: LibraryList['segment']): LibraryList {
  return Object.values(LIBRARY_LISTS).find((list) => list.segment === segment)!;
}
