/*
 * Gives screens their reads of the store. Feature selectors pick a whole slice by the key the
 * reducer map uses, and the others derive from such a slice. A derived selector runs its function
 * again only when its slice is a new object, so an action that leaves the slice alone costs
 * nothing here.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { CastState, castFeatureKey } from '../reducers/cast-page-reducer';
import { DetailsState, detailsFeatureKey } from '../reducers/details-page-reducer';
import { ExploreState, exploreFeatureKey } from '../reducers/explore-page-reducer';
import { InfoState, infoFeatureKey } from '../reducers/info-page-reducer';
import { LocalStorageState, localStorageFeatureKey } from '../reducers/local-storage-reducer';
import { NotificationsState, notificationsFeatureKey } from '../reducers/notifications-reducer';

export const getDatilsPageData = createFeatureSelector<DetailsState>(detailsFeatureKey);
export const getInfoPageData = createFeatureSelector<InfoState>(infoFeatureKey);
export const getCastPageData = createFeatureSelector<CastState>(castFeatureKey);
export const getStorageData = createFeatureSelector<LocalStorageState>(localStorageFeatureKey);
export const getNotificationsData =
  createFeatureSelector<NotificationsState>(notificationsFeatureKey);
/** The explore slice as the screens read it. */
export type ExploreData = ExploreState;
export const getExploreData = createFeatureSelector<ExploreState>(exploreFeatureKey);

export const getExploreInitialLoading = createSelector(
  getExploreData,
  (explore) => explore.initialListLoading,
);
export const getExploreLoading = createSelector(getExploreData, (explore) => explore.isLoading);

/**
 * A new pair is built for each new storage slice, so a change to a watchlist reaches subscribers
 * here too, with the same two arrays inside.
 */
export const getCollectionData = createSelector(getStorageData, (storage) => ({
  dvd: storage.cdvd,
  bluray: storage.cbluray,
}));
export const getWatchlistShows = createSelector(getStorageData, (storage) => ({
  movies: storage.mwl,
  shows: storage.tvwl,
}));
/**
 * Hands out the array itself: an action carrying the same array, changed in place, makes a new
 * slice but the same result, and store.select does not emit.
 */
export const getDvdCollection = createSelector(getStorageData, (storage) => storage.cdvd);
export const getBlurayCollection = createSelector(getStorageData, (storage) => storage.cbluray);
