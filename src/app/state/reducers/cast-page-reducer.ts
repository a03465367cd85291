import { createReducer, on } from '@ngrx/store';
import { LoadCastDetailsAction, SaveDetailsDataAction } from '../actions/cast-page-actions';
import { CastRecord } from '../models/cast-record';

export interface CastState {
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
