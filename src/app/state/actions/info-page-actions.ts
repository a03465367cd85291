/*
 * Asks for one season with a `SeasonRequest` and hands back the loaded `Season` in a second action
 * for the store.
 */
import { createAction } from '@ngrx/store';
import { Season, SeasonRequest } from '../models/season';

export const LoadSeasonInfoAction = createAction(
  '[INfo Page] Load(from backend) all details about specific season',
  (payload: SeasonRequest) => ({ payload }),
);

export const SaveSeasonInfoAction = createAction(
  '[Info Page] Save all details about specific season on store',
  (payload: Season) => ({ payload }),
);
