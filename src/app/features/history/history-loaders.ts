import { Type } from '@angular/core';

/** The detail screen's section and the module that brings the history's slice with it. */
export interface WatchedSectionParts {
  component: Type<unknown>;
  module: Type<unknown>;
}

// The history's screens come with their own code: nothing of them is on the app's start path.

export const loadHistoryPage = () =>
  import('./history-page-module').then((m) => m.HistoryPageModule);

/**
 * The section's code; without a network (an app not installed) it comes once the network is
 * back, as the screen's own data do.
 */
export const loadWatchedSection = (): Promise<WatchedSectionParts> =>
  Promise.all([
    import('./components/watched-section/watched-section'),
    import('./history-state-module'),
  ]).then(
    ([section, state]) => ({ component: section.WatchedSection, module: state.HistoryStateModule }),
    () => backOnline().then(loadWatchedSection),
  );

const backOnline = () =>
  new Promise<void>((online) => addEventListener('online', () => online(), { once: true }));

/** The history's slice and effect, for a screen that records watches without showing them. */
export const loadHistoryState = () =>
  import('./history-state-module').then((m) => m.HistoryStateModule);

/** The route of the History screen. */
export const HISTORY_ROUTE = 'history';
