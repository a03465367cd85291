/*
 * Passes an id and type to `DetailsPageEffect`, which answers a successful load with the record to
 * save.
 */
import { createAction } from '@ngrx/store';
import { DetailsRecord, DetailsRequest } from '../models/details-record';

export const LoadDetailsAction = createAction(
  '[Load Details] Load all details of movie or show',
  (payload: DetailsRequest) => ({ payload }),
);

export const SaveDetailsDataAction = createAction(
  '[Save Details Data] Save all details of movie or show',
  (payload: DetailsRecord) => ({ payload }),
);
