// What the rest of the app uses of the watch history. The screens' code is loaded on demand.
export { provideWatchedKind, watchedKind } from './history-kind';
export { HISTORY_ROUTE, loadHistoryPage } from './history-loaders';
export type { PlayDate, WatchRecord } from './domain/watch-record';
export { localDate } from './domain/watch-record';
