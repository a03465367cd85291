import { createFeatureSelector, createSelector } from '@ngrx/store';
import { WatchProvidersRequest } from './domain/watch-offer-record';
import {
  WatchProvidersState,
  initialState,
  sameRequest,
  watchProvidersFeatureKey,
} from './watch-providers-reducer';

export const getWatchProviders =
  createFeatureSelector<WatchProvidersState>(watchProvidersFeatureKey);

/** The slice for one title and region: what it holds about another one is not this one's. */
export const getWatchProvidersOf = createSelector(
  getWatchProviders,
  (slice) => (request: WatchProvidersRequest) =>
    sameRequest(slice.request, request) ? slice : initialState,
);
