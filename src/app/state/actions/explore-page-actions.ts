/*
 * Defines the messages for loading and saving movie and show lists. Loads carry `ListType`
 * descriptions of what to ask for, while saves carry the loaded results, either as one
 * `ExploreLists` or as a bare array.
 */
import { createAction } from '@ngrx/store';
import { CatalogueItem } from '../models/catalogue-item';
import { ExploreLists } from '../models/explore-lists';
import { ListType } from '../models/list-type';

export const LoadExploreDataAction = createAction(
  '[Explore Data] Load 2 lists of movies and shows',
  (payload: ListType[]) => ({ payload }),
);

export const SaveExploreDataAction = createAction(
  '[Explore Data] loading data into store(state)',
  (payload: ExploreLists) => ({ payload }),
);

/**
 * Has the same payload type as the movies save below, so only the type string tells them apart.
 */
export const SaveShowsListAction = createAction(
  '[Explore Data] Save new shows list into store',
  (payload: CatalogueItem[]) => ({ payload }),
);

export const SaveMoviesListAction = createAction(
  '[Explore Data] Save new movies list into store',
  (payload: CatalogueItem[]) => ({ payload }),
);

export const LoadDefaultListAction = createAction(
  '[Explore Data] Load new default list from REST',
  (payload: ListType) => ({ payload }),
);

export const LoadCustomListAction = createAction(
  '[Explore Data] Load new custom(user made) list from REST',
  (payload: ListType) => ({ payload }),
);

export const UpdateLoading = createAction('[Explore Data] Change loading boolean state');
