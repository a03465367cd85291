/*
 * Tests the screen selector together with the real reducer: a list of actions is folded into a
 * slice, and the screen is computed from it for a fixed day. No store or effect runs, so each test
 * spells out the answers in the order they would arrive.
 */
import { Action } from '@ngrx/store';
import { libraryItem } from '../../../testing/fixtures';
import { ShowOutline } from '../domain/show-run';
import {
  SeasonFailedAction,
  SeasonLoadedAction,
  ShowRunLoadedAction,
  TvProgressReadAction,
  UpNextOpenedAction,
} from './up-next-actions';
import { UpNextReducer, UpNextState, initialState, upNextFeatureKey } from './up-next-reducer';
import { getUpNextScreen } from './up-next-selectors';

/**
 * One season that began well before the test day, so a show with its episodes in and no progress
 * has something to watch.
 */
const outline = (id: number): ShowOutline => ({
  id,
  name: `Show ${id}`,
  status: 'Returning Series',
  seasons: [{ season: 1, episodeCount: 2, airDate: '2026-01-01' }],
  next: null,
  last: null,
});
const episodes = [1, 2].map((episode) => ({
  season: 1,
  episode,
  name: 'E',
  airDate: '2026-01-01',
}));

/**
 * The watchlist always holds shows 7 and 8, so both get a row even if no action names them. Each
 * call makes its own selector, so no remembered line passes from one screen to another.
 */
const screenAfter = (...actions: Action[]) => {
  const slice: UpNextState = actions.reduce(UpNextReducer, initialState);
  const shows = [libraryItem(7), libraryItem(8)];
  const state = {
    LocalStorage: { tvwl: shows, mwl: [], cbluray: [], cdvd: [] },
    [upNextFeatureKey]: slice,
  };
  return getUpNextScreen('2027-01-10')(state);
};

/**
 * Asks for season 1, so the run goes on loading until `season` or a SeasonFailedAction follows.
 */
const loaded = (id: number, standIn = false, at = 1000) =>
  ShowRunLoadedAction({ id, value: outline(id), at, standIn, asked: [1] });
const season = (id: number, standIn = false, at = 1000) =>
  SeasonLoadedAction({ id, season: 1, value: episodes, at, standIn });

describe('getUpNextScreen', () => {
  it('draws no row before the progress is read, nor a line before its seasons are in', () => {
    const opened = UpNextOpenedAction({ ids: [7, 8], refresh: false });
    expect(screenAfter(opened, loaded(7), season(7)).progressRead).toBe(false);
    // Show 8 has its outline but still awaits season 1: its line stays null, and that one loading
    // row keeps the screen from being settled.
    const screen = screenAfter(opened, TvProgressReadAction({}), loaded(7), season(7), loaded(8));
    expect(screen.rows.map((row) => [row.id, row.line?.kind ?? null, row.loading])).toEqual([
      [7, 'watch', false],
      [8, null, true],
    ]);
    expect(screen.settled).toBe(false);
  });

  it('keeps the last line during a refresh until the new seasons are in', () => {
    const before = [TvProgressReadAction({}), loaded(7), season(7)];
    // The second show answer makes season 1 awaited again, but its earlier episodes are still
    // held, which is enough to draw the line.
    const refreshing = screenAfter(
      ...before,
      UpNextOpenedAction({ ids: [7], refresh: true }),
      loaded(7),
    );
    expect(refreshing.rows.find((row) => row.id === 7)?.line?.kind).toBe('watch');
  });

  it('counts a failed season and still draws the row with what it has', () => {
    const screen = screenAfter(
      TvProgressReadAction({}),
      loaded(7),
      SeasonFailedAction({ id: 7, season: 1 }),
    );
    // The failed season is no longer awaited, so the line is worked out from no episodes at all
    // and comes out as 'none'.
    expect(screen.rows[0]).toMatchObject({
      id: 7,
      seasonsFailed: 1,
      loading: false,
      line: { kind: 'none' },
    });
  });

  it('names the oldest answer only when a kept one stood in for the network', () => {
    const fresh = [TvProgressReadAction({}), loaded(7, false, 500), season(7, false, 900)];
    expect(screenAfter(...fresh).keptAt).toBeNull();
    expect(screenAfter(...fresh, loaded(8, true, 700), season(8, true, 300)).keptAt).toBe(300);
  });
});
