/*
 * Feeds single actions to the reducer, starting from the initial state each time, and checks the
 * whole resulting state.
 */
import { Action } from '@ngrx/store';
import {
  LoadCustomListAction,
  LoadDefaultListAction,
} from '../../state/actions/explore-page-actions';
import {
  ChooseRegionLanguageAction,
  LoadRegionLanguageOptionsAction,
  RegionLanguageOptionsFailedAction,
  SaveRegionLanguageAction,
  SaveRegionLanguageOptionsAction,
} from './region-language-actions';
import {
  RegionLanguageReducer,
  RegionLanguageState,
  initialState,
} from './region-language-reducer';

const german = { language: 'de-DE', region: 'DE', regionName: 'Germany' };
const options = {
  languages: [{ code: 'de-DE', name: 'Deutsch' }],
  regions: [{ code: 'DE', name: 'Germany' }],
};

describe('RegionLanguageReducer', () => {
  // Each row names only the fields that should differ from the initial state. The two list rows
  // spread the initial lists first, so they also demand that the other side stays: a movie list
  // top_rated leaves the shows on on_the_air, and a user list of shows leaves the movies on
  // now_playing.
  it.each<[string, Action, Partial<RegionLanguageState>]>([
    ['the choice read at start', SaveRegionLanguageAction(german), { choice: german }],
    ['no choice read at start', SaveRegionLanguageAction(null), { choice: null }],
    ['a new choice', ChooseRegionLanguageAction(german), { choice: german }],
    ['a load of the options', LoadRegionLanguageOptionsAction(), { optionsState: 'loading' }],
    ['the options', SaveRegionLanguageOptionsAction(options), { options, optionsState: 'idle' }],
    [
      'a failed load of the options',
      RegionLanguageOptionsFailedAction(),
      { optionsState: 'failed' },
    ],
    [
      'a movie list of a kind',
      LoadDefaultListAction({ listId: 'top_rated', listCatagory: 'movie' }),
      {
        lists: {
          ...initialState.lists,
          movie: { listId: 'top_rated', listCatagory: 'movie', custom: false },
        },
      },
    ],
    [
      'a user list of shows',
      LoadCustomListAction({ listId: '113136', listCatagory: 'tv' }),
      {
        lists: {
          ...initialState.lists,
          tv: { listId: '113136', listCatagory: 'tv', custom: true },
        },
      },
    ],
  ])('takes %s', (_case, action, changes) => {
    // Merging the expected changes over the initial state makes the test fail as well when an
    // action touches a field that its row doesn't name.
    expect(RegionLanguageReducer(initialState, action)).toEqual({ ...initialState, ...changes });
  });
});
