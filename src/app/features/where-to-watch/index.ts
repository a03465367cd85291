import { WatchProvidersReducer, watchProvidersFeatureKey } from './watch-providers-reducer';

/** The slice, kept in the root store from the start. */
export const whereToWatchReducers = { [watchProvidersFeatureKey]: WatchProvidersReducer };
