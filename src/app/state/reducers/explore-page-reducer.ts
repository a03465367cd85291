/*
 * Keeps the movie and show lists of the explore screen with two independent loading flags. The
 * start-up save fills both lists together; afterwards each list is replaced alone, and the old one
 * stays until its replacement arrives.
 */
import { createReducer, on } from '@ngrx/store';
import {
  LoadCustomListAction,
  LoadDefaultListAction,
  SaveExploreDataAction,
  SaveMoviesListAction,
  SaveShowsListAction,
} from '../actions/explore-page-actions';
import { CatalogueItem } from '../models/catalogue-item';

/** The slice's key in the root reducer map and in its selectors. */
export const exploreFeatureKey = 'Explore';

export interface ExploreState {
  showList: CatalogueItem[] | null;
  movieList: CatalogueItem[] | null;
  /**
   * Raised by a list load of either kind and lowered by whichever list is saved first, as the two
   * sides share it.
   */
  isLoading: boolean;
  /**
   * Starts true and falls with the first start-up save; no case here raises it again.
   */
  initialListLoading: boolean;
}

export const initialState: ExploreState = {
  showList: null,
  movieList: null,
  isLoading: false,
  initialListLoading: true,
};

export const ExplorePageReducer = createReducer(
  initialState,
  on(SaveExploreDataAction, (state, { payload }) => ({
    ...state,
    movieList: payload.movieList,
    showList: payload.showList,
    initialListLoading: false,
  })),
  on(SaveMoviesListAction, (state, { payload }) => ({
    ...state,
    movieList: payload,
    isLoading: false,
  })),
  on(SaveShowsListAction, (state, { payload }) => ({
    ...state,
    showList: payload,
    isLoading: false,
  })),
  on(LoadCustomListAction, LoadDefaultListAction, (state) => ({ ...state, isLoading: true })),
);
