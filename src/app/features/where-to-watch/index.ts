import { WatchProvidersReducer, watchProvidersFeatureKey } from './watch-providers-reducer';

export { WhereToWatch } from './components/where-to-watch';
export { WatchProvidersEffect } from './watch-providers-effect';

/** The slice, kept in the root store from the start. */
export const whereToWatchReducers = { [watchProvidersFeatureKey]: WatchProvidersReducer };
