import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, fromEvent, map, switchMap, take, takeUntil, withLatestFrom } from 'rxjs';
import {
  LoadCustomListAction,
  LoadDefaultListAction,
  SaveMoviesListAction,
  SaveShowsListAction,
} from '../../state/actions/explore-page-actions';
import { getExploreLoading } from '../../state/selectors/app-selectors';

/**
 * A list that failed leaves the grid loading: once the network is back, the newest list asked
 * for is asked again. While its load is still on its way the explore effect drops the repeat.
 */
@Injectable()
export class ListAgainEffect {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

  again$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadDefaultListAction, LoadCustomListAction),
      switchMap((asked) =>
        fromEvent(window, 'online').pipe(
          withLatestFrom(this.store.select(getExploreLoading)),
          filter(([, loading]) => loading),
          take(1),
          map(() => ({ ...asked })),
          takeUntil(this.actions$.pipe(ofType(SaveMoviesListAction, SaveShowsListAction))),
        ),
      ),
    ),
  );
}
