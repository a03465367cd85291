import { createAction } from '@ngrx/store';
import { HistoryChange } from './domain/history-change';
import { WatchRecord } from './domain/watch-record';

export const LoadHistoryAction = createAction('[History] Load the watch history from the device');

export const HistoryLoadedAction = createAction(
  '[History] The watch history as read at start',
  (payload: { records: readonly WatchRecord[]; error: boolean }) => ({ payload }),
);

/** A watch marked, removed or dated anew on a screen. */
export const ChangeHistoryAction = createAction(
  '[History] Change the watch history',
  (payload: HistoryChange) => ({ payload }),
);

/** The history the device holds now, with this window's changes still on their way. */
export const HistoryOnDeviceAction = createAction(
  '[History] The watch history as the device holds it',
  (payload: readonly WatchRecord[]) => ({ payload }),
);
