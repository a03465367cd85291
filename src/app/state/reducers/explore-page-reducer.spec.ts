/*
 * Checks which explore actions change the slice and which leave it untouched. Rows state only the
 * fields that should change, and the test lays them over the starting state, so an unexpected
 * change elsewhere fails too. Two flags are followed separately: one for the start-up lists, one
 * for lists loaded later.
 */
import { Action } from '@ngrx/store';
import {
  LoadCustomListAction,
  LoadDefaultListAction,
  LoadExploreDataAction,
  SaveExploreDataAction,
  SaveMoviesListAction,
  SaveShowsListAction,
  UpdateLoading,
} from '../actions/explore-page-actions';
import { CatalogueItem } from '../models/catalogue-item';
import { ExplorePageReducer, ExploreState, initialState } from './explore-page-reducer';

const movies: CatalogueItem[] = [{ id: 1, title: 'M' }];
const shows: CatalogueItem[] = [{ id: 2, title: 'S', name: 'S' }];
const other: CatalogueItem[] = [{ id: 3, title: 'O' }];
const loaded: ExploreState = {
  ...initialState,
  movieList: movies,
  showList: shows,
  initialListLoading: false,
};
/**
 * Derived from the loaded state, so the rows that save a list start with both lists filled and can
 * show that the other list survives.
 */
const loading: ExploreState = { ...loaded, isLoading: true };

describe('ExplorePageReducer', () => {
  const cases: [string, ExploreState, Action, Partial<ExploreState>][] = [
    [
      'the start-up lists end the initial loading',
      initialState,
      SaveExploreDataAction({ movieList: movies, showList: shows }),
      { movieList: movies, showList: shows, initialListLoading: false, isLoading: false },
    ],
    [
      'a saved movie list ends loading',
      loading,
      SaveMoviesListAction(other),
      { movieList: other, showList: shows, isLoading: false },
    ],
    [
      'a saved show list ends loading',
      loading,
      SaveShowsListAction(other),
      { movieList: movies, showList: other, isLoading: false },
    ],
    [
      'a list of a kind starts loading',
      loaded,
      LoadDefaultListAction({ listId: 'popular', listCatagory: 'tv' }),
      { isLoading: true },
    ],
    [
      'a user-made list starts loading',
      loaded,
      LoadCustomListAction({ listId: '28', listCatagory: 'movie' }),
      { isLoading: true },
    ],
  ];

  it.each(cases)('%s', (_name, before, action, changed) => {
    const after = ExplorePageReducer(before, action);
    // For the saved movie list this expects movieList to be the new list, isLoading false, and
    // showList and initialListLoading as they were.
    expect(after).toEqual({ ...before, ...changed });
    expect(after).not.toBe(before);
  });

  // The start-up load has no case in the reducer: initialListLoading is already true from the
  // initial state. Starting with isLoading true shows that UpdateLoading does not clear it either.
  it.each([
    ['the start-up load', LoadExploreDataAction([])],
    ['UpdateLoading', UpdateLoading()],
    ['an unhandled action', { type: '[Other] thing' }],
  ])('keeps the same slice object on %s', (_name, action) => {
    expect(ExplorePageReducer(loading, action)).toBe(loading);
  });
});
