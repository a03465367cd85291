// What the rest of the app uses of the watch history. The screens' code is loaded on demand.
export { provideWatchedKind, watchedKind } from './history-kind';
export { HISTORY_ROUTE, loadHistoryPage, loadHistoryState } from './history-loaders';
// To record a watch from elsewhere: with the slice loaded, dispatch a 'watch' change.
export { ChangeHistoryAction } from './history-actions';
export type { HistoryChange } from './domain/history-change';
export type { PlayDate, WatchRecord, WatchedTitle } from './domain/watch-record';
export { localDate } from './domain/watch-record';
