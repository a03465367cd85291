/*
 * Holds the person on show and whether a load is under way. A load raises the flag and leaves the
 * data alone; the save swaps the data and lowers the flag in one step.
 */
import { createReducer, on } from '@ngrx/store';
import { LoadCastDetailsAction, SaveDetailsDataAction } from '../actions/cast-page-actions';
import { CastRecord } from '../models/cast-record';

/** The slice's key in the root reducer map and in its selectors. */
export const castFeatureKey = 'Cast';

export interface CastState {
  /**
   * null until the first save. During a later load this is still the previous person.
   */
  data: CastRecord | null;
  isLoading: boolean;
}

export const initialState: CastState = { data: null, isLoading: false };

export const CastPageReducer = createReducer(
  initialState,
  on(LoadCastDetailsAction, (state) => ({ ...state, isLoading: true })),
  on(SaveDetailsDataAction, (state, { payload }) => ({
    ...state,
    data: payload,
    isLoading: false,
  })),
);
