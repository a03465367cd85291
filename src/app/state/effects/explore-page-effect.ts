import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Observable, catchError, exhaustMap, from, map, of, takeUntil } from 'rxjs';
import { Action } from '@ngrx/store';
import { REQUEST_CHOICE } from '../../common/providers/request-choice';
import {
  LoadCustomListAction,
  LoadDefaultListAction,
  LoadExploreDataAction,
  SaveExploreDataAction,
  SaveMoviesListAction,
  SaveShowsListAction,
  UpdateLoading,
} from '../actions/explore-page-actions';
import { MessageAction } from '../actions/notifications-actions';
import { CatalogueItem } from '../models/catalogue-item';
import { ListType } from '../models/list-type';
import { ExplorePageService } from '../services/explore-page-service';

const listFailed = () => of(MessageAction('Something went wrong while loading this list!'));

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
}
