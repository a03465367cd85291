/*
 * Holds the user's choice, the options offered for it and the lists on screen. The lists follow
 * the ordinary load actions, so that a change of language can ask for the same ones again. Effects
 * see an action after the reducer has run, and so read the state it left.
 */
import { createReducer, on } from '@ngrx/store';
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
import { ListType } from '../../state/models/list-type';
import { ShownLists } from '../../state/models/shown-list';
import { RegionLanguage, RegionLanguageOptions } from './domain/region-language';

/** The slice's key in the root reducer map and in its selectors. */
export const regionLanguageFeatureKey = 'RegionLanguage';

export interface RegionLanguageState {
  /** null until the user makes a choice. */
  choice: RegionLanguage | null;
  /**
   * null until a load succeeds. A later load or failure changes optionsState alone, so options
   * loaded earlier remain.
   */
  options: RegionLanguageOptions | null;
  optionsState: 'idle' | 'loading' | 'failed';
  /**
   * One list per side, movie and tv, each the last one asked for.
   */
  lists: ShownLists;
}

/**
 * The two lists are the same as START_LISTS in the effect, and a change to one side needs the
 * other changed too.
 */
export const initialState: RegionLanguageState = {
  choice: null,
  options: null,
  optionsState: 'idle',
  lists: {
    movie: { listId: 'now_playing', listCatagory: 'movie', custom: false },
    tv: { listId: 'on_the_air', listCatagory: 'tv', custom: false },
  },
};

function shown(state: RegionLanguageState, list: ListType, custom: boolean): RegionLanguageState {
  // Every category other than tv counts as movie.
  const side = list.listCatagory === 'tv' ? 'tv' : 'movie';
  // The flag is spread in last, so it wins over a custom field the payload might carry. The other
  // side keeps its object.
  return { ...state, lists: { ...state.lists, [side]: { ...list, custom } } };
}

/**
 * Choosing writes the choice just as saving does, so no separate save has to follow a choice. The
 * const assertions keep the states as literal types, which a plain string would not satisfy.
 */
export const RegionLanguageReducer = createReducer(
  initialState,
  on(SaveRegionLanguageAction, ChooseRegionLanguageAction, (state, { payload }) => ({
    ...state,
    choice: payload,
  })),
  on(LoadRegionLanguageOptionsAction, (state) => ({ ...state, optionsState: 'loading' as const })),
  on(SaveRegionLanguageOptionsAction, (state, { payload }) => ({
    ...state,
    options: payload,
    optionsState: 'idle' as const,
  })),
  on(RegionLanguageOptionsFailedAction, (state) => ({ ...state, optionsState: 'failed' as const })),
  on(LoadDefaultListAction, (state, { payload }) => shown(state, payload, false)),
  on(LoadCustomListAction, (state, { payload }) => shown(state, payload, true)),
);
