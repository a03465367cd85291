import { createReducer, on } from '@ngrx/store';
import { WatchRecord } from '../../history';
import { BroughtList } from '../domain/brought-list';
import { BringChoices, NO_CHOICES } from '../domain/bring-plan';
import { Match } from '../domain/match';
import { BroughtKinds } from '../domain/prepared-list';
import {
  BringAddAction,
  BringChoiceAction,
  BringEndAction,
  BringFileAction,
  BringHistoryAction,
  BringLookedUpAction,
  BringLookupsDoneAction,
  BringReadAction,
} from './bring-actions';

export const bringFeatureKey = 'bring';

export interface BringState {
  phase: 'idle' | 'reading' | 'looking' | 'preview' | 'writing';
  list: BroughtList | null;
  /** Per entry: the key of its look-up, or null when it needs none. */
  keys: (string | null)[];
  /** Per entry: null until its look-up has answered. */
  matches: (Match | null)[];
  kinds: BroughtKinds;
  /** Look-ups asked for (entries of one key share one) and answered. */
  total: number;
  done: number;
  choices: BringChoices;
  /** The watch history the file's watches are compared with; null until read, for a file with any. */
  history: readonly WatchRecord[] | null;
  /** What the end of the road has to say, once the modal has gone. */
  message: string | null;
}

export const initialBringState: BringState = {
  phase: 'idle',
  list: null,
  keys: [],
  matches: [],
  kinds: { watchlist: false, collection: false, history: false, needsMedium: false },
  total: 0,
  done: 0,
  choices: NO_CHOICES,
  history: null,
  message: null,
};

export const BringReducer = createReducer(
  initialBringState,
  on(BringFileAction, () => ({ ...initialBringState, phase: 'reading' as const })),
  // The keys and the matches known before any look-up come prepared with the file, off this thread.
  on(BringReadAction, (state, { payload: { list, keys, matches, lookups, kinds } }) => {
    const total = lookups.length;
    return {
      ...state,
      phase: total > 0 ? ('looking' as const) : ('preview' as const),
      list,
      keys,
      matches,
      kinds,
      total,
    };
  }),
  on(BringLookedUpAction, (state, { payload }) => {
    const answers = new Map(payload.map(({ key, match }) => [key, match]));
    const matches = state.matches.map(
      (match, at) => match ?? answers.get(state.keys[at] ?? '') ?? null,
    );
    return { ...state, matches, done: state.done + payload.length };
  }),
  on(BringHistoryAction, (state, { payload }) => ({ ...state, history: payload })),
  on(BringLookupsDoneAction, (state) =>
    state.phase === 'looking' ? { ...state, phase: 'preview' as const } : state,
  ),
  on(BringChoiceAction, (state, { payload }) => ({
    ...state,
    choices: { ...state.choices, ...payload, picks: { ...state.choices.picks, ...payload.picks } },
  })),
  on(BringAddAction, (state) => ({ ...state, phase: 'writing' as const })),
  on(BringEndAction, (_state, { payload }) => ({ ...initialBringState, message: payload })),
);
