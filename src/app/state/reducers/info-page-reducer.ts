/*
 * Holds one season and its loading flag. The load does not record which show or season was asked
 * for, so a save is accepted whatever was requested last.
 */
import { createReducer, on } from '@ngrx/store';
import { LoadSeasonInfoAction, SaveSeasonInfoAction } from '../actions/info-page-actions';
import { Season } from '../models/season';

/** The slice's key in the root reducer map and in its selectors. */
export const infoFeatureKey = 'Info';

export interface InfoState {
  /**
   * null until the first save; a load leaves the previous season in place.
   */
  data: Season | null;
  isLoading: boolean;
}

export const initialState: InfoState = { data: null, isLoading: false };

export const InfoPageReducer = createReducer(
  initialState,
  on(LoadSeasonInfoAction, (state) => ({ ...state, isLoading: true })),
  on(SaveSeasonInfoAction, (state, { payload }) => ({ ...state, data: payload, isLoading: false })),
);
