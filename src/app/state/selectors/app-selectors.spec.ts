/*
 * Tests the selectors against the real root reducer, so slice keys, reducers and selectors have to
 * agree. It checks the values read and, above all, that selectors building a record hand back the
 * same one until their slice changes.
 */
import { combineReducers } from '@ngrx/store';
import { MessageAction } from '../actions/notifications-actions';
import { WatchlistMoviesAction } from '../actions/local-storage-actions';
import { SaveMoviesListAction } from '../actions/explore-page-actions';
import { appReducer } from '../reducers';
import { getCollectionData, getExploreInitialLoading, getWatchlistShows } from './app-selectors';
import { libraryItem } from '../../testing/fixtures';

const reducer = combineReducers(appReducer);
const item = libraryItem(1);

describe('selectors', () => {
  // An undefined state makes each slice reducer supply its own initial state.
  const start = reducer(undefined, { type: '@ngrx/store/init' });

  it.each([
    ['getWatchlistShows', getWatchlistShows],
    ['getCollectionData', getCollectionData],
  ])('%s gives a new record only when the LocalStorage slice changes', (_name, selector) => {
    const first = selector(start);
    // Changes the Notifications and Explore slices, so the root object is new while LocalStorage
    // keeps its reference.
    const afterOtherSlices = reducer(reducer(start, MessageAction('x')), SaveMoviesListAction([]));
    expect(selector(afterOtherSlices)).toBe(first);
    const afterLibrary = reducer(afterOtherSlices, WatchlistMoviesAction([item]));
    expect(selector(afterLibrary)).not.toBe(first);
  });

  it('reads the two watchlists and the two collections under their names', () => {
    const state = reducer(start, WatchlistMoviesAction([item]));
    expect(getWatchlistShows(state)).toEqual({ movies: [item], shows: [] });
    // The record is new but the list inside it is the slice's own array, not a copy.
    expect(getWatchlistShows(state).movies).toBe(state.LocalStorage.mwl);
    expect(getCollectionData(state)).toEqual({ dvd: [], bluray: [] });
    expect(getExploreInitialLoading(state)).toBe(true);
  });
});
