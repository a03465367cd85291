import { createReducer, on } from '@ngrx/store';
import { nextHistory } from './domain/history-change';
import { WatchRecord } from './domain/watch-record';
import { ChangeHistoryAction, HistoryLoadedAction, HistoryOnDeviceAction } from './history-actions';

/** The slice's key in the store. */
export const historyFeatureKey = 'History';

export interface HistoryState {
  /** True once the start-up read has landed. */
  loaded: boolean;
  /** True when the history on the device could not be read. */
  error: boolean;
  /** The history as the screens show it. */
  records: readonly WatchRecord[];
}

export const initialState: HistoryState = { loaded: false, error: false, records: [] };

export const HistoryReducer = createReducer(
  initialState,
  on(HistoryLoadedAction, (state, { payload }) => ({
    ...state,
    loaded: true,
    error: payload.error,
    records: payload.records,
  })),
  // Shown at once; the device's answer, which holds it where it could be stored, follows.
  on(ChangeHistoryAction, (state, { payload }) => {
    const records = nextHistory(state.records, payload);
    return records === state.records ? state : { ...state, records };
  }),
  on(HistoryOnDeviceAction, (state, { payload }) => ({ ...state, records: payload })),
);
