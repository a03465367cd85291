import { inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { REQUEST_CHOICE } from '../../common/providers/request-choice';
import { RequestLocale } from './services/request-locale';
import { RegionLanguageReducer, regionLanguageFeatureKey } from './region-language-reducer';

export { RegionDefaultEffect } from './region-default-effect';
export { RegionLanguageEffect } from './region-language-effect';
export { getRegionLanguage, getShownLists } from './region-language-selectors';

/** The slice, kept in the root store from the start. */
export const regionLanguageReducers = { [regionLanguageFeatureKey]: RegionLanguageReducer };

/** The user's choice on every request, read before the start-up lists are asked for. */
export const provideRegionLanguage = () =>
  makeEnvironmentProviders([
    { provide: REQUEST_CHOICE, useExisting: RequestLocale },
    provideAppInitializer(() => inject(RequestLocale).load()),
  ]);
