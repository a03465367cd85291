import { createFeatureSelector, createSelector } from '@ngrx/store';
import { nextHistory } from './domain/history-change';
import { watchesOf } from './domain/history-counts';
import { historyLines } from './domain/history-lines';
import { HistoryState, historyFeatureKey } from './history-reducer';

export const getHistoryState = createFeatureSelector<HistoryState>(historyFeatureKey);

/** The history as the user made it: the device's, with the changes still being written. */
export const getHistory = createSelector(getHistoryState, ({ device, pending }) =>
  pending.reduce(nextHistory, device),
);

export const getHistoryLoaded = createSelector(getHistoryState, ({ loaded }) => loaded);

export const getWatches = createSelector(getHistory, watchesOf);

/** The History screen's lines: months and their watches, newest first. */
export const getHistoryLines = createSelector(getWatches, historyLines);
