import { ActionReducerMap } from '@ngrx/store';
import { CastPageReducer, CastState, castFeatureKey } from './cast-page-reducer';
import { DetailsPageReducer, DetailsState, detailsFeatureKey } from './details-page-reducer';
import { ExplorePageReducer, ExploreState, exploreFeatureKey } from './explore-page-reducer';
import { InfoPageReducer, InfoState, infoFeatureKey } from './info-page-reducer';
import {
  LocalStorageReducer,
  LocalStorageState,
  localStorageFeatureKey,
} from './local-storage-reducer';
import {
  NotificationsReducer,
  NotificationsState,
  notificationsFeatureKey,
} from './notifications-reducer';
import {
  RegionLanguageReducer,
  RegionLanguageState,
  regionLanguageFeatureKey,
} from '../../features/region-language/region-language-reducer';
import {
  WatchProvidersReducer,
  WatchProvidersState,
  watchProvidersFeatureKey,
} from '../../features/where-to-watch/watch-providers-reducer';

export interface AppState {
  [localStorageFeatureKey]: LocalStorageState;
  [detailsFeatureKey]: DetailsState;
  [notificationsFeatureKey]: NotificationsState;
  [exploreFeatureKey]: ExploreState;
  [castFeatureKey]: CastState;
  [infoFeatureKey]: InfoState;
  [regionLanguageFeatureKey]: RegionLanguageState;
  [watchProvidersFeatureKey]: WatchProvidersState;
}

export const appReducer: ActionReducerMap<AppState> = {
  [localStorageFeatureKey]: LocalStorageReducer,
  [detailsFeatureKey]: DetailsPageReducer,
  [notificationsFeatureKey]: NotificationsReducer,
  [exploreFeatureKey]: ExplorePageReducer,
  [castFeatureKey]: CastPageReducer,
  [infoFeatureKey]: InfoPageReducer,
  [regionLanguageFeatureKey]: RegionLanguageReducer,
  [watchProvidersFeatureKey]: WatchProvidersReducer,
};
