import { createReducer, on } from '@ngrx/store';
import { HistoryChange } from './domain/history-change';
import { WatchRecord } from './domain/watch-record';
import {
  ChangeHistoryAction,
  HistoryLoadedAction,
  HistoryNotStoredAction,
  HistoryOnDeviceAction,
} from './history-actions';

/** The slice's key in the store. */
export const historyFeatureKey = 'History';

export interface HistoryState {
  /** True once the start-up read has landed. */
  loaded: boolean;
  /** True when the history on the device could not be read: nothing will be written to it. */
  error: boolean;
  /** What the device held at its last read or write. */
  device: readonly WatchRecord[];
  /** Changes asked for and not yet written, oldest first: the screens show them at once. */
  pending: readonly HistoryChange[];
}

export const initialState: HistoryState = { loaded: false, error: false, device: [], pending: [] };

export const HistoryReducer = createReducer(
  initialState,
  on(HistoryLoadedAction, (state, { payload }) => ({
    ...state,
    loaded: true,
    error: payload.error,
    device: payload.records,
  })),
  on(ChangeHistoryAction, (state, { payload }) => ({
    ...state,
    pending: [...state.pending, payload],
  })),
  on(HistoryOnDeviceAction, (state, { payload }) => ({
    ...state,
    device: payload.records,
    pending: state.pending.filter((change) => change !== payload.settled),
  })),
  on(HistoryNotStoredAction, (state, { payload }) => ({
    ...state,
    pending: state.pending.filter((change) => change !== payload),
  })),
);
