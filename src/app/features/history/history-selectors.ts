/*
 * Derives what can be read from the history slice. The later selectors build on getHistory, so a
 * change to loaded or error alone keeps the same records array and recomputes neither watches nor
 * lines.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { watchesOf } from './domain/history-counts';
import { historyLines } from './domain/history-lines';
import { HistoryState, historyFeatureKey } from './history-reducer';

export const getHistoryState = createFeatureSelector<HistoryState>(historyFeatureKey);

export const getHistory = createSelector(getHistoryState, ({ records }) => records);

export const getHistoryLoaded = createSelector(getHistoryState, ({ loaded }) => loaded);

export const getWatches = createSelector(getHistory, watchesOf);

/** The History screen's lines: months and their watches, newest first. */
export const getHistoryLines = createSelector(getWatches, historyLines);
