import { createReducer, on } from '@ngrx/store';
import { LoadSeasonInfoAction, SaveSeasonInfoAction } from '../actions/info-page-actions';
import { Season } from '../models/season';

export interface InfoState {
  data: Season | null;
  isLoading: boolean;
}

export const initialState: InfoState = { data: null, isLoading: false };

export const InfoPageReducer = createReducer(
  initialState,
  on(LoadSeasonInfoAction, (state) => ({ ...state, isLoading: true })),
  on(SaveSeasonInfoAction, (state, { payload }) => ({ ...state, data: payload, isLoading: false })),
);
