import { createAction } from '@ngrx/store';
import { CatalogueItem } from '../models/catalogue-item';
import { ExploreLists } from '../models/explore-lists';
import { ListType } from '../models/list-type';
import { ShownLists } from '../models/shown-list';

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

/** Asks again for the lists the grid shows, each the way it was loaded (in a new language, say). */
export const ReloadShownListsAction = createAction(
  '[Explore Data] Load the shown lists again',
  (payload: ShownLists) => ({ payload }),
);

/** The lists asked for again have settled: saved, failed, or dropped for a newer pick. */
export const ShownListsReloadedAction = createAction('[Explore Data] Shown lists loaded again');
