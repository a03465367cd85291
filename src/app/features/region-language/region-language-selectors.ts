import { createFeatureSelector, createSelector } from '@ngrx/store';
import { DEFAULT_REGION_LANGUAGE } from './domain/region-language';
import { RegionLanguageState, regionLanguageFeatureKey } from './region-language-reducer';

export const getRegionLanguageData =
  createFeatureSelector<RegionLanguageState>(regionLanguageFeatureKey);
/** The language and region in use: the user's choice, or the defaults without one. */
export const getRegionLanguage = createSelector(
  getRegionLanguageData,
  (slice) => slice.choice ?? DEFAULT_REGION_LANGUAGE,
);
export const getShownLists = createSelector(getRegionLanguageData, (slice) => slice.lists);
