/*
 * The actions by which the choice and the options to choose from move between the device, the
 * catalogue and the store.
 */
import { createAction } from '@ngrx/store';
import { RegionLanguage, RegionLanguageOptions } from './domain/region-language';

/**
 * Records a choice without storing it on the device; null clears it.
 */
export const SaveRegionLanguageAction = createAction(
  '[Region and Language] Save the choice into store',
  (payload: RegionLanguage | null) => ({ payload }),
);

/**
 * Sets the choice in the store through the reducer and also starts the effect that keeps it on the
 * device and reloads the lists.
 */
export const ChooseRegionLanguageAction = createAction(
  '[Region and Language] Choose a language and region',
  (payload: RegionLanguage) => ({ payload }),
);

export const LoadRegionLanguageOptionsAction = createAction(
  '[Region and Language] Load the languages and regions from REST',
);

export const SaveRegionLanguageOptionsAction = createAction(
  '[Region and Language] Save the languages and regions into store',
  (payload: RegionLanguageOptions) => ({ payload }),
);

export const RegionLanguageOptionsFailedAction = createAction(
  '[Region and Language] The languages and regions could not be loaded',
);
