import { createReducer, on } from '@ngrx/store';
import { LoadDetailsAction } from '../../state/actions/details-page-actions';
import {
  LoadWatchProvidersAction,
  SaveWatchProvidersAction,
  WatchProvidersFailedAction,
} from './watch-providers-actions';
import { WatchOffer, WatchProvidersRequest } from './domain/watch-offer-record';

/** The slice's key in the root reducer map and in its selectors. */
export const watchProvidersFeatureKey = 'WatchProviders';

export interface WatchProvidersState {
  request: WatchProvidersRequest | null;
  status: 'idle' | 'loading' | 'loaded' | 'failed';
  offer: WatchOffer | null;
}

export const initialState: WatchProvidersState = { request: null, status: 'idle', offer: null };

export function sameRequest(a: WatchProvidersRequest | null, b: WatchProvidersRequest): boolean {
  return a !== null && String(a.id) === String(b.id) && a.type === b.type && a.region === b.region;
}

export const WatchProvidersReducer = createReducer(
  initialState,
  // Another title on the screen: the last one's providers are not its own.
  on(LoadDetailsAction, () => initialState),
  on(LoadWatchProvidersAction, (_state, { payload }) => ({
    request: payload,
    status: 'loading' as const,
    offer: null,
  })),
  // An answer for a title no longer asked about is dropped.
  on(SaveWatchProvidersAction, (state, { payload }) =>
    sameRequest(state.request, payload.request)
      ? { ...state, status: 'loaded' as const, offer: payload.offer }
      : state,
  ),
  on(WatchProvidersFailedAction, (state, { payload }) =>
    sameRequest(state.request, payload) ? { ...state, status: 'failed' as const } : state,
  ),
);
