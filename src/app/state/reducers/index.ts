import { ActionReducerMap } from '@ngrx/store';
import { CastPageReducer, CastState } from './cast-page-reducer';
import { DetailsPageReducer, DetailsState } from './details-page-reducer';
import { ExplorePageReducer, ExploreState } from './explore-page-reducer';
import { InfoPageReducer, InfoState } from './info-page-reducer';
import { LocalStorageReducer, LocalStorageState } from './local-storage-reducer';
import { NotificationsReducer, NotificationsState } from './notifications-reducer';

export interface AppState {
  LocalStorage: LocalStorageState;
  Details: DetailsState;
  Notifications: NotificationsState;
  Explore: ExploreState;
  Cast: CastState;
  Info: InfoState;
}

export const appReducer: ActionReducerMap<AppState> = {
  LocalStorage: LocalStorageReducer,
  Details: DetailsPageReducer,
  Notifications: NotificationsReducer,
  Explore: ExplorePageReducer,
  Cast: CastPageReducer,
  Info: InfoPageReducer,
};
