/*
 * Passes a numeric id to `CastPageEffect`, which turns a successful load into the record to save.
 */
import { createAction } from '@ngrx/store';
import { CastRecord } from '../models/cast-record';

export const LoadCastDetailsAction = createAction(
  '[Cast Page] Load all details of cast',
  (payload: number) => ({ payload }),
);

export const SaveDetailsDataAction = createAction(
  '[Cast Page] Save all details about cast',
  (payload: CastRecord) => ({ payload }),
);
