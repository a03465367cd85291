import { createFeatureSelector, createSelector } from '@ngrx/store';
import { getWatchlistShows } from '../../../state/selectors/app-selectors';
import { RunEpisode, ShowOutline } from '../domain/show-run';
import { ShowProgress } from '../domain/tv-progress';
import { UpNextLine, byUpNext, upNextLine } from '../domain/up-next-line';
import { RunFailure } from './up-next-actions';
import { ShowRunState, UpNextState, upNextFeatureKey } from './up-next-reducer';

export const getUpNextData = createFeatureSelector<UpNextState>(upNextFeatureKey);

export interface UpNextRow {
  id: number;
  name: string;
  poster: string | null;
  /** Null until the run is known. */
  line: UpNextLine | null;
  loading: boolean;
  failure: RunFailure | null;
  seasonsFailed: number;
  updated: string;
}

export interface UpNextScreen {
  rows: UpNextRow[];
  /** True once the progress is read and no run is on its way. */
  settled: boolean;
  /** The oldest answer shown when one stood in for the network, else null. */
  keptAt: number | null;
  progressRead: boolean;
}

const episodesOf = (seasons: Readonly<Record<number, readonly RunEpisode[]>>) =>
  Object.values(seasons).flat();

/**
 * A row's line, worked out again only when its own run or progress changed: each answer changes
 * one show, and working out sixty lines of thousands of episodes on every answer blocks a phone.
 */
function lineOf(
  memo: WeakMap<ShowRunState, { progress: ShowProgress | undefined; line: UpNextLine }>,
  run: ShowRunState,
  outline: ShowOutline,
  progress: ShowProgress | undefined,
  today: string,
): UpNextLine {
  const known = memo.get(run);
  if (known && known.progress === progress) {
    return known.line;
  }
  const line = upNextLine(outline, episodesOf(run.seasons), progress, today);
  memo.set(run, { progress, line });
  return line;
}

/** The screen's rows for the day `today`, in up-next order. */
export const getUpNextScreen = (today: string) => {
  const memo = new WeakMap<
    ShowRunState,
    { progress: ShowProgress | undefined; line: UpNextLine }
  >();
  return createSelector(getWatchlistShows, getUpNextData, ({ shows }, state): UpNextScreen => {
    let keptAt: number | null = null;
    const rows = shows.map((show): UpNextRow => {
      const run = state.runs[show.id];
      const progress = state.progress[String(show.id)];
      if (run?.standIn && run.at !== null) {
        keptAt = keptAt === null ? run.at : Math.min(keptAt, run.at);
      }
      return {
        id: show.id,
        name: show.title,
        poster: show.poster,
        // drawn once every season it needs is in (on a refresh, the last answers meanwhile)
        line:
          run?.outline &&
          state.progressRead &&
          run.awaiting.every((season) => season in run.seasons)
            ? lineOf(memo, run, run.outline, progress, today)
            : null,
        loading: run?.loading ?? true,
        failure: run?.failure ?? null,
        seasonsFailed: run?.seasonsFailed.length ?? 0,
        updated: progress?.updated ?? '',
      };
    });
    return {
      rows: rows.sort(byUpNext),
      settled: state.progressRead && rows.every((row) => !row.loading),
      keptAt,
      progressRead: state.progressRead,
    };
  });
};

export interface OpenedShow {
  id: number;
  name: string;
  outline: ShowOutline | null;
  seasons: { season: number; episodes: readonly RunEpisode[] | null; failed: boolean }[];
  progress: ShowProgress | undefined;
  loading: boolean;
  failure: RunFailure | null;
}

/** The show whose episodes are open, season by season (null: not answered yet). */
export const getOpenedShow = createSelector(
  getWatchlistShows,
  getUpNextData,
  ({ shows }, state): OpenedShow | null => {
    if (state.opened === null) {
      return null;
    }
    const run = state.runs[state.opened];
    const outline = run?.outline ?? null;
    const listedName = shows.find((show) => show.id === state.opened)?.title ?? '';
    return {
      id: state.opened,
      // the watchlist's title until TMDB's name is known, or when it has none
      name: outline && outline.name !== '' ? outline.name : listedName,
      outline,
      seasons: (outline?.seasons ?? [])
        .filter(({ episodeCount }) => episodeCount > 0)
        .map(({ season }) => ({
          season,
          episodes: run?.seasons[season] ?? null,
          failed: run?.seasonsFailed.includes(season) ?? false,
        })),
      progress: state.progress[String(state.opened)],
      loading: run?.loading ?? true,
      failure: run?.failure ?? null,
    };
  },
);

/** The shows of the watchlist not asked for yet. */
export const getUnaskedShows = createSelector(
  getWatchlistShows,
  getUpNextData,
  ({ shows }, state) => shows.filter((show) => !(show.id in state.runs)).map((show) => show.id),
);
