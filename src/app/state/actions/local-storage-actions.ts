/*
 * Defines the messages that carry library lists between the pages, local storage and the store.
 * Except for the bare load and the `StorageData` that fills the store, they share one payload
 * creator and differ only in their type strings, so those strings must stay unique.
 */
import { createAction } from '@ngrx/store';
import { LibraryItem } from '../models/library-item';
import { StorageData } from '../models/storage-data';

/**
 * Passes the array on by reference, without a copy, so sender and receivers hold the same list.
 */
const list = (payload: LibraryItem[]) => ({ payload });

/**
 * The two spaces belong to the type string, which NgRx matches by exact text.
 */
export const LoadStorageAction = createAction('[Local Storage]  Load local storage data');

export const UpdateWatchlistMoviesAction = createAction(
  '[Local Storage]  Movies WatchList update',
  list,
);
export const UpdateWatchlistShowAction = createAction(
  '[Local Storage]  Shows WatchList update',
  list,
);
export const UpdateCollectionDvdAction = createAction(
  '[Local Storage] Movies Collection update',
  list,
);
export const UpdateCollectionBlurayAction = createAction(
  '[Local Storage] Shows Collection update',
  list,
);

/**
 * The order of the array is the message: index 0 is the first row.
 */
export const ReorderWatchlistMoviesAction = createAction(
  '[Local Storage] Watchlist movies reordered',
  list,
);
export const ReorderWatchlistShowsAction = createAction(
  '[Local Storage] Watchlist shows reordered',
  list,
);

/**
 * Takes an array like its neighbours, not a single id or item.
 */
export const DeleteWatchlistMovieAction = createAction(
  '[Local Storage] Remove movie from watchlist',
  list,
);
export const DeleteWatchlistShowAction = createAction(
  '[Local Storage] Remove show from watchlist',
  list,
);
export const DeleteBlurayCollectionItemAction = createAction(
  '[Local Storage] Remove item from bluray collection',
  list,
);
export const DeleteDvdCollectionItemAction = createAction(
  '[Local Storage] Remove item from dvd collection',
  list,
);

export const StorageDataAction = createAction(
  '[Local Storage] Load local storage into store',
  (payload: StorageData) => ({ payload }),
);

export const WatchlistMoviesAction = createAction(
  '[Local Storage] Movies WatchList state update',
  list,
);
export const WatchlistShowsAction = createAction(
  '[Local Storage] Shows WatchList state update',
  list,
);
export const CollectionDvdAction = createAction(
  '[Local Storage] DVD Collection state update',
  list,
);
export const CollectionBlurayAction = createAction(
  '[Local Storage] Bluray Collection Update',
  list,
);
