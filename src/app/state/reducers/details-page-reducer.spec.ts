/*
 * Checks the details reducer on plain values: every row names a starting state, an action and the
 * complete slice expected after it. Together the rows follow a record from first load to save,
 * including a second load that overtakes the first. Further tests pin object identity, both of the
 * saved record and of the slice when an action is not handled.
 */
import { Action } from '@ngrx/store';
import { SaveDetailsDataAction as SaveCastAction } from '../actions/cast-page-actions';
import { LoadDetailsAction, SaveDetailsDataAction } from '../actions/details-page-actions';
import { DetailsRecord } from '../models/details-record';
import { DetailsPageReducer, DetailsState, initialState } from './details-page-reducer';

const first: DetailsRecord = { detail: { id: 1, title: 'First' }, credits: {} };
const second: DetailsRecord = { detail: { id: 2, title: 'Second' }, credits: {} };
/**
 * The two starting states differ in tpye, so a row shows whether the action set the type or merely
 * left it: the load with 'tv' starts from 'movie', and the save keeps 'tv'.
 */
const loaded: DetailsState = { data: first, isLoading: false, tpye: 'movie' };
const loading: DetailsState = { data: first, isLoading: true, tpye: 'tv' };

describe('DetailsPageReducer', () => {
  const cases: [string, DetailsState, Action, DetailsState][] = [
    [
      'the first load marks loading with its type',
      initialState,
      LoadDetailsAction({ id: 2, type: 'tv' }),
      { data: null, isLoading: true, tpye: 'tv' },
    ],
    [
      'a load keeps the previous record until the new one is saved',
      loaded,
      LoadDetailsAction({ id: '2', type: 'tv' }),
      { data: first, isLoading: true, tpye: 'tv' },
    ],
    [
      'a further load while loading takes the newer type',
      loading,
      LoadDetailsAction({ id: 3, type: 'movie' }),
      { data: first, isLoading: true, tpye: 'movie' },
    ],
    [
      'a save ends loading and keeps the type',
      loading,
      SaveDetailsDataAction(second),
      { data: second, isLoading: false, tpye: 'tv' },
    ],
  ];

  it.each(cases)('%s', (_name, before, action, after) => {
    const next = DetailsPageReducer(before, action);
    expect(next).toEqual(after);
    expect(next).not.toBe(before);
  });

  // toEqual would also accept a copy. This makes sure the payload goes into the slice by
  // reference.
  it('saves the record itself', () => {
    expect(DetailsPageReducer(loading, SaveDetailsDataAction(second)).data).toBe(second);
  });

  it.each([
    ['the cast slice save of the same name', SaveCastAction({ detail: {}, movies: {}, shows: {} })],
    ['an unhandled action', { type: '[Other] thing' }],
  ])('keeps the same slice object on %s', (_name, action) => {
    expect(DetailsPageReducer(loading, action)).toBe(loading);
  });
});
