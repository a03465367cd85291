import { regionLanguageReducers } from './features/region-language';
import { whereToWatchReducers } from './features/where-to-watch';
import { appReducer } from './state/reducers';

/** The root store: the screens' slices, then those of the features kept from the start. */
export const rootReducers = { ...appReducer, ...regionLanguageReducers, ...whereToWatchReducers };
