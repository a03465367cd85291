/*
 * Checks the reducer as a pure function, from a given state and action to the next state. One
 * table covers the transitions that must happen, the other the answers and failures that must
 * leave the state untouched because their request differs in id, type or region.
 */
import { Action } from '@ngrx/store';
import { LoadDetailsAction } from '../../state/actions/details-page-actions';
import {
  LoadWatchProvidersAction,
  SaveWatchProvidersAction,
  WatchProvidersFailedAction,
} from './watch-providers-actions';
import { WatchOffer } from './domain/watch-offer-record';
import {
  WatchProvidersReducer,
  WatchProvidersState,
  initialState,
} from './watch-providers-reducer';

const movie = { id: 550, type: 'movie', region: 'DE' };
const offer: WatchOffer = {
  rows: [{ label: 'Stream', providers: [{ name: 'A', logo: null }] }],
  link: null,
};
/**
 * The state while movie is being asked for; the starting point of most cases.
 */
const loading: WatchProvidersState = { request: movie, status: 'loading', offer: null };

describe('WatchProvidersReducer', () => {
  // In the case with the id as text, '550' matches 550 because ids are compared as strings, and
  // the state keeps its own request with the number.
  it.each<[string, WatchProvidersState, Action, WatchProvidersState]>([
    ['a request', initialState, LoadWatchProvidersAction(movie), loading],
    [
      'the answer',
      loading,
      SaveWatchProvidersAction({ request: movie, offer }),
      { request: movie, status: 'loaded', offer },
    ],
    [
      'the answer, with the id as text',
      loading,
      SaveWatchProvidersAction({ request: { ...movie, id: '550' }, offer }),
      { request: movie, status: 'loaded', offer },
    ],
    ['a failure', loading, WatchProvidersFailedAction(movie), { ...loading, status: 'failed' }],
    [
      'another title opened',
      { request: movie, status: 'loaded', offer },
      LoadDetailsAction({ id: 1, type: 'tv' }),
      initialState,
    ],
  ])('takes %s', (_case, state, action, next) => {
    expect(WatchProvidersReducer(state, action)).toEqual(next);
  });

  it.each([
    ['another id', { ...movie, id: 551 }],
    ['the show with the same id', { ...movie, type: 'tv' }],
    ['another region', { ...movie, region: 'US' }],
  ])('drops an answer or failure for %s', (_case, request) => {
    // toBe demands the very same object: a dropped action must not produce a copy, which would
    // make selectors recompute.
    expect(WatchProvidersReducer(loading, SaveWatchProvidersAction({ request, offer }))).toBe(
      loading,
    );
    expect(WatchProvidersReducer(loading, WatchProvidersFailedAction(request))).toBe(loading);
    // With no request held, sameRequest is false for whatever arrives, so a late answer cannot
    // fill an idle slice.
    expect(WatchProvidersReducer(initialState, SaveWatchProvidersAction({ request, offer }))).toBe(
      initialState,
    );
  });
});
