// The history's screens come with their own code: nothing of them is on the app's start path.

export const loadHistoryPage = () =>
  import('./history-page-module').then((m) => m.HistoryPageModule);

/** The route of the History screen. */
export const HISTORY_ROUTE = 'history';
