/*
 * Checks the season reducer on plain values, from the first load through a reload to the save,
 * comparing the whole slice each time. A handled action must give a new object and an unhandled
 * one the same object.
 */
import { Action } from '@ngrx/store';
import { LoadSeasonInfoAction, SaveSeasonInfoAction } from '../actions/info-page-actions';
import { Season } from '../models/season';
import { InfoPageReducer, InfoState, initialState } from './info-page-reducer';

const first: Season = { name: 'Season 1', episodes: [] };
/**
 * Loaded in the table as season number 0, a falsy value. The reducer never reads the number, so
 * the row expects the same result as for season 1.
 */
const specials: Season = { name: 'Specials', episodes: [] };

describe('InfoPageReducer', () => {
  const cases: [string, InfoState, Action, InfoState][] = [
    [
      'the first load marks loading',
      initialState,
      LoadSeasonInfoAction({ showId: 1, seasonNumber: 1 }),
      { data: null, isLoading: true },
    ],
    [
      'a load keeps the previous season until the new one is saved',
      { data: first, isLoading: false },
      LoadSeasonInfoAction({ showId: 1, seasonNumber: 0 }),
      { data: first, isLoading: true },
    ],
    [
      'a save ends loading',
      { data: first, isLoading: true },
      SaveSeasonInfoAction(specials),
      { data: specials, isLoading: false },
    ],
  ];

  it.each(cases)('%s', (_name, before, action, after) => {
    const next = InfoPageReducer(before, action);
    expect(next).toEqual(after);
    expect(next).not.toBe(before);
  });

  it('keeps the same slice object on an unhandled action', () => {
    const loading: InfoState = { data: first, isLoading: true };
    expect(InfoPageReducer(loading, { type: '[Other] thing' })).toBe(loading);
  });
});
