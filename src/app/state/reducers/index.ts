/*
 * Builds the root of the app's NgRx store: one state shape and one reducer map, tied together by
 * the same feature keys. An action passes through each reducer in the map, each returns its own
 * slice, and the selectors find a slice by the same key.
 */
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

export interface AppState {
  [localStorageFeatureKey]: LocalStorageState;
  [detailsFeatureKey]: DetailsState;
  [notificationsFeatureKey]: NotificationsState;
  [exploreFeatureKey]: ExploreState;
  [castFeatureKey]: CastState;
  [infoFeatureKey]: InfoState;
}

/**
 * The type demands a reducer under each key of AppState, so a slice added to the interface alone
 * does not compile.
 */
export const appReducer: ActionReducerMap<AppState> = {
  [localStorageFeatureKey]: LocalStorageReducer,
  [detailsFeatureKey]: DetailsPageReducer,
  [notificationsFeatureKey]: NotificationsReducer,
  [exploreFeatureKey]: ExplorePageReducer,
  [castFeatureKey]: CastPageReducer,
  [infoFeatureKey]: InfoPageReducer,
};
