/*
 * Defines the messages of one lookup: the question, its answer and its failure. Answer and failure
 * both repeat the request, because the reducer accepts them only if it matches the one it holds.
 */
import { createAction } from '@ngrx/store';
import { WatchOffer, WatchProvidersRequest } from './domain/watch-offer-record';

export const LoadWatchProvidersAction = createAction(
  '[Watch Providers] Load where to watch a movie or show',
  (payload: WatchProvidersRequest) => ({ payload }),
);

export const SaveWatchProvidersAction = createAction(
  '[Watch Providers] Save where to watch into store',
  (payload: { request: WatchProvidersRequest; offer: WatchOffer }) => ({ payload }),
);

export const WatchProvidersFailedAction = createAction(
  '[Watch Providers] Where to watch could not be loaded',
  (payload: WatchProvidersRequest) => ({ payload }),
);
