import { createAction } from '@ngrx/store';
import { RunEpisode, ShowOutline } from '../domain/show-run';
import { EpisodeRef, TvProgress } from '../domain/tv-progress';

/** Why a show's run is not shown: TMDB no longer knows it, no network, or any other failure. */
export type RunFailure = 'gone' | 'offline' | 'failed';

export interface Answered<T> {
  id: number;
  value: T;
  /** When the answer arrived (ms since the epoch). */
  at: number;
  /** True when a kept answer stood in for a request that failed. */
  standIn: boolean;
}

export const UpNextOpenedAction = createAction(
  '[Up Next] Load the runs of the shows',
  (payload: { ids: number[]; refresh: boolean }) => ({ payload }),
);

export const ShowEpisodesOpenedAction = createAction(
  "[Up Next] Open a show's episodes",
  (payload: number) => ({ payload }),
);

export const ShowRunLoadedAction = createAction(
  "[Up Next] Save a show's run",
  (payload: Answered<ShowOutline> & { asked: number[] }) => ({ payload }),
);

export const ShowRunFailedAction = createAction(
  "[Up Next] A show's run could not be loaded",
  (payload: { id: number; failure: RunFailure }) => ({ payload }),
);

export const SeasonLoadedAction = createAction(
  "[Up Next] Save a season's episodes",
  (payload: Answered<RunEpisode[]> & { season: number }) => ({ payload }),
);

export const SeasonFailedAction = createAction(
  '[Up Next] A season could not be loaded',
  (payload: { id: number; season: number }) => ({ payload }),
);

export const TvProgressReadAction = createAction(
  '[Up Next] Save the episode progress read from the device',
  (payload: TvProgress) => ({ payload }),
);

export const MarkEpisodesAction = createAction(
  '[Up Next] Mark episodes as watched or not',
  (payload: { showId: number; episodes: EpisodeRef[]; seen: boolean; at: string }) => ({
    payload,
  }),
);

export const TvProgressStoredAction = createAction(
  '[Up Next] Save the episode progress the device holds',
  (payload: TvProgress) => ({ payload }),
);
