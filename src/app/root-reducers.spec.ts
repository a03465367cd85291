/*
 * Combines the root reducers into one store reducer and checks the state that comes out. The tests
 * begin from an undefined state, so the slices supply their own defaults, and two of them feed
 * that state on into a further action. No store, effect or component is involved: the reducer is
 * called directly.
 */
import { Action, combineReducers } from '@ngrx/store';
import { MessageAction } from './state/actions/notifications-actions';
import { rootReducers } from './root-reducers';

const init = { type: '@ngrx/store/init' } as Action;

describe('rootReducers', () => {
  const reducer = combineReducers(rootReducers);

  it('starts the slices, in order, at their initial values', () => {
    const state = reducer(undefined, init);
    // Comparing the keys as an array pins their order as well as their names. The deep comparison
    // that follows would pass with the slices in another order.
    expect(Object.keys(state)).toEqual([
      'LocalStorage',
      'Details',
      'Notifications',
      'Explore',
      'Cast',
      'Info',
      'RegionLanguage',
      'WatchProviders',
    ]);
    expect(state).toEqual({
      LocalStorage: { mwl: [], tvwl: [], cbluray: [], cdvd: [], error: false },
      Details: { data: null, isLoading: false, tpye: null },
      Notifications: null,
      Explore: { showList: null, movieList: null, isLoading: false, initialListLoading: true },
      Cast: { data: null, isLoading: false },
      Info: { data: null, isLoading: false },
      RegionLanguage: {
        choice: null,
        options: null,
        optionsState: 'idle',
        lists: {
          movie: { listId: 'now_playing', listCatagory: 'movie', custom: false },
          tv: { listId: 'on_the_air', listCatagory: 'tv', custom: false },
        },
      },
      WatchProviders: { request: null, status: 'idle', offer: null },
    });
  });

  it('leaves every slice the same object on an action nobody handles', () => {
    const state = reducer(undefined, init);
    const next = reducer(state, { type: '[Nobody] handles this' });
    for (const key of Object.keys(state) as (keyof typeof state)[]) {
      // Identity matters here, not equal content: selectors memoize on the reference, so a reducer
      // answering with an equal copy would make them compute again after unrelated actions.
      expect(next[key]).toBe(state[key]);
    }
  });

  it('holds the latest message, and null clears it', () => {
    const shown = reducer(reducer(undefined, init), MessageAction('Hello'));
    expect(shown.Notifications).toBe('Hello');
    expect(reducer(shown, MessageAction(null)).Notifications).toBeNull();
  });
});
