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

/**
 * The history the device holds now: after the write of `settled` (whether or not it could be
 * stored), or after another window's write when `settled` is null.
 */
export const HistoryOnDeviceAction = createAction(
  '[History] The watch history as the device holds it',
  (payload: { records: readonly WatchRecord[]; settled: HistoryChange | null }) => ({ payload }),
);

/** A change whose write ended in no answer: the screens drop it and show the device. */
export const HistoryNotStoredAction = createAction(
  '[History] A change of the watch history was not stored',
  (payload: HistoryChange) => ({ payload }),
);
