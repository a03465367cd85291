/*
 * Checks the history slice and the selectors that read it. The table applies one action to a given
 * state and compares the result by value. The other tests compare by identity, since memoized
 * selectors skip their work only when they are given the very same object again.
 */
import { Action } from '@ngrx/store';
import { WatchRecord } from './domain/watch-record';
import { ChangeHistoryAction, HistoryLoadedAction, HistoryOnDeviceAction } from './history-actions';
import { HistoryReducer, HistoryState, initialState } from './history-reducer';
import { getHistoryLines, getWatches } from './history-selectors';

const film = (id: number, plays: (string | null)[]): WatchRecord => ({
  id,
  type: 'movie',
  title: `F${id}`,
  poster: null,
  plays,
});
/**
 * The film has a single play, so removing that play leaves no records at all.
 */
const held: HistoryState = { loaded: true, error: false, records: [film(1, ['2027-01-01'])] };

describe('HistoryReducer', () => {
  // [case, before, action, after]
  const rows: [string, HistoryState, Action, HistoryState][] = [
    [
      'the start-up read',
      initialState,
      HistoryLoadedAction({ records: [film(1, [null])], error: false }),
      { loaded: true, error: false, records: [film(1, [null])] },
    ],
    [
      'a change shows at once',
      held,
      ChangeHistoryAction({ kind: 'remove', id: 1, type: 'movie', date: '2027-01-01' }),
      { ...held, records: [] },
    ],
    [
      'the device answers, with what this window still writes',
      held,
      HistoryOnDeviceAction([film(2, ['2026-01-01']), film(1, ['2027-01-01'])]),
      { ...held, records: [film(2, ['2026-01-01']), film(1, ['2027-01-01'])] },
    ],
  ];
  it.each(rows)('%s', (_case, before, action, after) => {
    expect(HistoryReducer(before, action)).toEqual(after);
  });

  // No record has the id 9, so even an action the reducer handles must give back the object it was
  // passed; a copy would make selectors on the slice run again.
  it('keeps the same state for a change that finds nothing, and for other actions', () => {
    const none = ChangeHistoryAction({ kind: 'remove', id: 9, type: 'movie', date: null });
    expect(HistoryReducer(held, none)).toBe(held);
    expect(HistoryReducer(held, { type: 'other' })).toBe(held);
  });
});

describe('history selectors', () => {
  it('make the lines anew only when the history changes', () => {
    const state = { History: held };
    const lines = getHistoryLines(state);
    // The slice is a new object here but holds the same records array, so the lines must depend on
    // the records and not on the slice around them.
    expect(getHistoryLines({ History: { ...held } })).toBe(lines);
    expect(getWatches(state)).toEqual([
      { record: held.records[0], date: '2027-01-01', again: false },
    ]);
  });
});
