import { createFeatureSelector, createSelector } from '@ngrx/store';
import { CastState } from '../reducers/cast-page-reducer';
import { DetailsState } from '../reducers/details-page-reducer';
import { ExploreState } from '../reducers/explore-page-reducer';
import { InfoState } from '../reducers/info-page-reducer';
import { LocalStorageState } from '../reducers/local-storage-reducer';
import { NotificationsState } from '../reducers/notifications-reducer';

export const getDatilsPageData = createFeatureSelector<DetailsState>('Details');
export const getInfoPageData = createFeatureSelector<InfoState>('Info');
export const getCastPageData = createFeatureSelector<CastState>('Cast');
export const getStorageData = createFeatureSelector<LocalStorageState>('LocalStorage');
export const getNotificationsData = createFeatureSelector<NotificationsState>('Notifications');
export const getExploreData = createFeatureSelector<ExploreState>('Explore');

export const getExploreInitialLoading = createSelector(
  getExploreData,
  (explore) => explore.initialListLoading,
);
export const getExploreLoading = createSelector(getExploreData, (explore) => explore.isLoading);

export const getCollectionData = createSelector(getStorageData, (storage) => ({
  dvd: storage.cdvd,
  bluray: storage.cbluray,
}));
export const getWatchlistShows = createSelector(getStorageData, (storage) => ({
  movies: storage.mwl,
  shows: storage.tvwl,
}));
export const getDvdCollection = createSelector(getStorageData, (storage) => storage.cdvd);
export const getBlurayCollection = createSelector(getStorageData, (storage) => storage.cbluray);
