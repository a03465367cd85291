/*
 * Keeps a run for each show asked for, together with the episode progress and the opened show. An
 * ask sets a run loading, the show's answer lists the seasons awaited, and each season's answer or
 * failure takes one off until none is left. Progress changes at once on a mark and is then
 * replaced by what the device reports.
 */
import { createReducer, on } from '@ngrx/store';
import { RunEpisode, ShowOutline } from '../domain/show-run';
import { TvProgress, withEpisodes } from '../domain/tv-progress';
import {
  Answered,
  MarkEpisodesAction,
  RunFailure,
  SeasonFailedAction,
  SeasonLoadedAction,
  ShowEpisodesOpenedAction,
  ShowRunFailedAction,
  ShowRunLoadedAction,
  TvProgressReadAction,
  TvProgressStoredAction,
  UpNextOpenedAction,
} from './up-next-actions';

export const upNextFeatureKey = 'UpNext';

/**
 * Replaced and not changed in place: the selectors remember a row's line by this object's
 * identity.
 */
export interface ShowRunState {
  outline: ShowOutline | null;
  /**
   * By season number. Kept through a refresh, so the earlier episodes can be shown until new ones
   * replace them.
   */
  seasons: Readonly<Record<number, readonly RunEpisode[]>>;
  failure: RunFailure | null;
  /** Seasons asked for and not answered yet. */
  awaiting: readonly number[];
  seasonsFailed: readonly number[];
  /**
   * True from the ask until the last awaited season has answered or failed, or the show itself has
   * failed.
   */
  loading: boolean;
  /** The time of the oldest answer shown. */
  at: number | null;
  standIn: boolean;
}

export interface UpNextState {
  /**
   * By show id. Having a key here counts as asked for, whatever came of it; getUnaskedShows relies
   * on that.
   */
  runs: Readonly<Record<number, ShowRunState>>;
  progress: TvProgress;
  /** False until the device's progress has been read: no row is drawn on a guess. */
  progressRead: boolean;
  /** The show whose episodes are open. */
  opened: number | null;
}

export const initialState: UpNextState = {
  runs: {},
  progress: {},
  progressRead: false,
  opened: null,
};

/**
 * Starts as loading because a run is first created by an ask; a null `at` means that no answer has
 * come yet.
 */
const NO_RUN: ShowRunState = {
  outline: null,
  seasons: {},
  failure: null,
  awaiting: [],
  seasonsFailed: [],
  loading: true,
  at: null,
  standIn: false,
};

/**
 * Makes a new object for this show alone and leaves the other runs as they are, so one answer does
 * not cause every row's line to be worked out again.
 */
function withRun(state: UpNextState, id: number, change: (run: ShowRunState) => ShowRunState) {
  return { ...state, runs: { ...state.runs, [id]: change(state.runs[id] ?? NO_RUN) } };
}

const older = (run: ShowRunState, answer: Answered<unknown>) => ({
  at: run.at === null ? answer.at : Math.min(run.at, answer.at),
  standIn: run.standIn || answer.standIn,
});

/**
 * Clears only the failure: outline and seasons stay, so a refresh does not empty the row.
 */
const loading = (run: ShowRunState): ShowRunState => ({
  ...run,
  failure: null,
  loading: true,
});

export const UpNextReducer = createReducer(
  initialState,
  on(UpNextOpenedAction, (state, { payload }) =>
    payload.ids.reduce((next, id) => withRun(next, id, loading), state),
  ),
  on(ShowEpisodesOpenedAction, (state, { payload }) => ({
    ...withRun(state, payload, loading),
    opened: payload,
  })),
  on(ShowRunLoadedAction, (state, { payload }) =>
    withRun(state, payload.id, (run) => ({
      ...run,
      ...older({ ...run, at: null, standIn: false }, payload),
      outline: payload.value,
      failure: null,
      awaiting: payload.asked,
      seasonsFailed: [],
      loading: payload.asked.length > 0,
    })),
  ),
  on(ShowRunFailedAction, (state, { payload }) =>
    withRun(state, payload.id, (run) => ({ ...run, failure: payload.failure, loading: false })),
  ),
  on(SeasonLoadedAction, (state, { payload }) =>
    withRun(state, payload.id, (run) => {
      // With seasons 1 and 2 awaited, the answer for 1 leaves `[2]` and the run still loading; the
      // answer for 2 leaves none and ends it. A season that failed earlier and loads now also
      // leaves the failed list.
      const awaiting = run.awaiting.filter((season) => season !== payload.season);
      return {
        ...run,
        ...older(run, payload),
        seasons: { ...run.seasons, [payload.season]: payload.value },
        awaiting,
        seasonsFailed: run.seasonsFailed.filter((season) => season !== payload.season),
        loading: awaiting.length > 0,
      };
    }),
  ),
  on(SeasonFailedAction, (state, { payload }) =>
    withRun(state, payload.id, (run) => {
      // A failure counts as an answer here, otherwise the run would load forever. Episodes held
      // from an earlier answer stay in `seasons`.
      const awaiting = run.awaiting.filter((season) => season !== payload.season);
      return {
        ...run,
        awaiting,
        seasonsFailed: [...run.seasonsFailed, payload.season],
        loading: awaiting.length > 0,
      };
    }),
  ),
  on(TvProgressReadAction, TvProgressStoredAction, (state, { payload }) => ({
    ...state,
    progress: payload,
    progressRead: true,
  })),
  // shown at once; the device's answer follows
  on(MarkEpisodesAction, (state, { payload }) => ({
    ...state,
    progress: withEpisodes(
      state.progress,
      payload.showId,
      payload.episodes,
      payload.seen,
      payload.at,
    ),
  })),
);
