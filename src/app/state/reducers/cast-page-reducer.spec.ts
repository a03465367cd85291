/*
 * Runs the cast reducer as a plain function, with no store around it. Each table row gives a
 * state, an action and the whole state expected next, covering a first load, a load over an
 * earlier person and a save. Handled actions must return a new object and the others the very same
 * one, because NgRx selectors compare slices by reference.
 */
import { Action } from '@ngrx/store';
import { LoadCastDetailsAction, SaveDetailsDataAction } from '../actions/cast-page-actions';
import { SaveDetailsDataAction as SaveItemAction } from '../actions/details-page-actions';
import { CastRecord } from '../models/cast-record';
import { CastPageReducer, CastState, initialState } from './cast-page-reducer';

const person = (id: number): CastRecord => ({ detail: { id }, movies: {}, shows: {} });
const first = person(1);
const second = person(2);

describe('CastPageReducer', () => {
  const cases: [string, CastState, Action, CastState][] = [
    [
      'the first load marks loading',
      initialState,
      LoadCastDetailsAction(1),
      { data: null, isLoading: true },
    ],
    [
      'a load keeps the previous person until the new one is saved',
      { data: first, isLoading: false },
      LoadCastDetailsAction(2),
      { data: first, isLoading: true },
    ],
    [
      'a save ends loading',
      { data: first, isLoading: true },
      SaveDetailsDataAction(second),
      { data: second, isLoading: false },
    ],
  ];

  it.each(cases)('%s', (_name, before, action, after) => {
    const next = CastPageReducer(before, action);
    expect(next).toEqual(after);
    expect(next).not.toBe(before);
  });

  // Two action files export a creator named SaveDetailsDataAction. NgRx matches on the type
  // string, so the first row fails if both creators ever carry the same one.
  it.each([
    ['the details slice save of the same name', SaveItemAction({ detail: { id: 9 }, credits: {} })],
    ['an unhandled action', { type: '[Other] thing' }],
  ])('keeps the same slice object on %s', (_name, action) => {
    const loading: CastState = { data: first, isLoading: true };
    expect(CastPageReducer(loading, action)).toBe(loading);
  });
});
