/*
 * Holds the opened title's record, its type and the loading flag. A load sets the type at once but
 * keeps the old record until the save, which leaves the type alone.
 */
import { createReducer, on } from '@ngrx/store';
import { LoadDetailsAction, SaveDetailsDataAction } from '../actions/details-page-actions';
import { DetailsRecord } from '../models/details-record';

/** The slice's key in the root reducer map and in its selectors. */
export const detailsFeatureKey = 'Details';

export interface DetailsState {
  data: DetailsRecord | null;
  isLoading: boolean;
  /**
   * Set by the load, so while isLoading is true it may already describe the next title and not the
   * one in data.
   */
  tpye: string | null;
}

export const initialState: DetailsState = { data: null, isLoading: false, tpye: null };

export const DetailsPageReducer = createReducer(
  initialState,
  on(LoadDetailsAction, (state, { payload }) => ({
    ...state,
    isLoading: true,
    tpye: payload.type,
  })),
  on(SaveDetailsDataAction, (state, { payload }) => ({
    ...state,
    data: payload,
    isLoading: false,
  })),
);
