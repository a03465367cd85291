import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import {
  Observable,
  catchError,
  defaultIfEmpty,
  exhaustMap,
  filter,
  forkJoin,
  from,
  map,
  mergeMap,
  of,
  switchMap,
  takeUntil,
} from 'rxjs';
import { Action } from '@ngrx/store';
import { REQUEST_CHOICE } from '../../common/providers/request-choice';
import {
  LoadCustomListAction,
  LoadDefaultListAction,
  LoadExploreDataAction,
  ReloadShownListsAction,
  SaveExploreDataAction,
  SaveMoviesListAction,
  SaveShowsListAction,
  ShownListsReloadedAction,
  UpdateLoading,
} from '../actions/explore-page-actions';
import { MessageAction } from '../actions/notifications-actions';
import { CatalogueItem } from '../models/catalogue-item';
import { ListType } from '../models/list-type';
import { ShownList } from '../models/shown-list';
import { ExplorePageService } from '../services/explore-page-service';

const LIST_FAILED = 'Something went wrong while loading this list!';
const listFailed = () => of(MessageAction(LIST_FAILED));

/**
 * The category comes from the request, since the answer is a bare list. 'movie' picks the movies
 * list and other values the shows list: a 'tv' request gives SaveShowsListAction, then
 * UpdateLoading, in that order.
 */
function saveList(request: ListType, list: CatalogueItem[]): Observable<Action> {
  const save =
    request.listCatagory === 'movie' ? SaveMoviesListAction(list) : SaveShowsListAction(list);
  return from([save, UpdateLoading()]);
}

@Injectable()
export class ExplorePageEffect {
  private readonly actions$ = inject(Actions);
  private readonly service = inject(ExplorePageService);
  // A list asked for before a new language is chosen is asked again in it: the older answer is dropped.
  private readonly choiceChanged = inject(REQUEST_CHOICE).changes;

  // One load at a time per effect: triggers that arrive meanwhile are dropped.
  loadData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadExploreDataAction),
      exhaustMap(({ payload }) =>
        this.service.loadInitialLists(payload).pipe(
          map((lists) => SaveExploreDataAction(lists)),
          catchError(() => of(MessageAction('Something went wrong while loading your data!'))),
        ),
      ),
    ),
  );

  CustomList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadCustomListAction),
      exhaustMap(({ payload }) =>
        this.service.getCustomList(payload).pipe(
          takeUntil(this.choiceChanged),
          exhaustMap((list) => saveList(payload, list)),
          catchError(listFailed),
        ),
      ),
    ),
  );

  DefaultList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadDefaultListAction),
      exhaustMap(({ payload }) =>
        this.service.getDefaultList(payload).pipe(
          takeUntil(this.choiceChanged),
          exhaustMap((list) => saveList(payload, list)),
          catchError(listFailed),
        ),
      ),
    ),
  );

  // The newest ask wins: the lists of an older one are no longer wanted.
  reloadShown$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReloadShownListsAction),
      switchMap(({ payload }) =>
        // both lists at once; one message, however many of them failed
        forkJoin([this.reload(payload.movie), this.reload(payload.tv)]).pipe(
          mergeMap((saves) => {
            const saved = saves.filter((save): save is Action => !!save);
            const failed = saves.includes(null) ? [MessageAction(LIST_FAILED)] : [];
            return [...saved, ...failed, ShownListsReloadedAction()];
          }),
        ),
      ),
    ),
  );

  /**
   * The list asked for again; a failure (null) leaves it as it was. A list picked for the same
   * side meanwhile is newer: the reload is dropped (undefined) and says nothing.
   */
  private reload(list: ShownList): Observable<Action | null | undefined> {
    const request = { listId: list.listId, listCatagory: list.listCatagory };
    const load = list.custom
      ? this.service.getCustomList(request)
      : this.service.getDefaultList(request);
    const picked = this.actions$.pipe(
      ofType(LoadDefaultListAction, LoadCustomListAction),
      filter(({ payload }) => payload.listCatagory === list.listCatagory),
    );
    return load.pipe(
      map((items) =>
        list.listCatagory === 'movie' ? SaveMoviesListAction(items) : SaveShowsListAction(items),
      ),
      catchError(() => of(null)),
      takeUntil(picked),
      defaultIfEmpty(undefined),
    );
  }
}
