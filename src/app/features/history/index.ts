// What the rest of the app uses of the watch history.
export { provideWatchedKind, watchedKind } from './history-kind';
export { HistoryStateModule } from './history-state-module';
export { HistoryPageModule } from './history-page-module';
export { WatchedSection } from './components/watched-section/watched-section';
export { HistoryButton } from './components/history-button/history-button';
// To record a watch from elsewhere: dispatch ChangeHistoryAction with a 'watch' change.
export { ChangeHistoryAction } from './history-actions';
export type { HistoryChange } from './domain/history-change';
export type { PlayDate, WatchRecord, WatchedTitle } from './domain/watch-record';
export { localDate } from './domain/watch-record';
export { getHistory } from './history-selectors';
