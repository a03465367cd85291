import { Action, createReducer, on } from '@ngrx/store';
import {
  CollectionBlurayAction,
  CollectionDvdAction,
  StorageDataAction,
  WatchlistMoviesAction,
  WatchlistShowsAction,
} from '../actions/local-storage-actions';
import { LibraryItem } from '../models/library-item';

/** The slice's key in the root reducer map and in its selectors. */
export const localStorageFeatureKey = 'LocalStorage';

export interface LocalStorageState {
  mwl: LibraryItem[];
  tvwl: LibraryItem[];
  cbluray: LibraryItem[];
  cdvd: LibraryItem[];
  error: boolean;
}

export const initialState: LocalStorageState = {
  mwl: [],
  tvwl: [],
  cbluray: [],
  cdvd: [],
  error: false,
};

// The lists are taken over, not copied: screens change them in place.
const reducer = createReducer(
  initialState,
  on(StorageDataAction, (state, { payload }) => ({
    ...state,
    mwl: payload.mwl,
    tvwl: payload.tvwl,
    cbluray: payload.cbluray,
    cdvd: payload.cdvd,
    error: payload.error,
  })),
  on(WatchlistMoviesAction, (state, { payload }) => ({ ...state, mwl: payload })),
  on(WatchlistShowsAction, (state, { payload }) => ({ ...state, tvwl: payload })),
  on(CollectionBlurayAction, (state, { payload }) => ({ ...state, cbluray: payload })),
  on(CollectionDvdAction, (state, { payload }) => ({ ...state, cdvd: payload })),
);

/** Each store starts on lists of its own: a screen may add to them before the device answers. */
export function LocalStorageReducer(
  state: LocalStorageState | undefined,
  action: Action,
): LocalStorageState {
  return reducer(state ?? { ...initialState, mwl: [], tvwl: [], cbluray: [], cdvd: [] }, action);
}
