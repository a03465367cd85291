import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  Observable,
  catchError,
  concat,
  forkJoin,
  from,
  ignoreElements,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  withLatestFrom,
} from 'rxjs';
import { RequestLocale } from './services/request-locale';
import {
  SaveMoviesListAction,
  SaveShowsListAction,
} from '../../state/actions/explore-page-actions';
import { MessageAction } from '../../state/actions/notifications-actions';
import { SaveRegionLanguageAction } from './region-language-actions';
import { ShownList } from './region-language-reducer';
import { getShownLists } from './region-language-selectors';
import { ExplorePageService } from '../../state/services/explore-page-service';
import { ForgetRegionLanguageAction } from './region-default-actions';

/** The stored choice goes, and the grid's lists come again as they do without one. */
@Injectable()
export class RegionDefaultEffect {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly locale = inject(RequestLocale);
  private readonly explore = inject(ExplorePageService);

  forget$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ForgetRegionLanguageAction),
      withLatestFrom(this.store.select(getShownLists)),
      switchMap(([, lists]) => {
        // the choice is gone from the requests at once; the device's key follows
        const forgotten = this.locale.forget();
        return concat(
          of(SaveRegionLanguageAction(null)),
          merge(
            from(forgotten).pipe(
              ignoreElements(),
              catchError(() =>
                of(
                  MessageAction('Your region and language could not be removed from this device.'),
                ),
              ),
            ),
            forkJoin([this.reload(lists.movie), this.reload(lists.tv)]).pipe(
              mergeMap((saves) => {
                const saved = saves.filter((save): save is Action => save !== null);
                return saved.length === saves.length
                  ? saved
                  : [...saved, MessageAction('Something went wrong while loading this list!')];
              }),
            ),
          ),
        );
      }),
    ),
  );

  // A failure (null) leaves that list as it was.
  private reload(list: ShownList): Observable<Action | null> {
    const request = { listId: list.listId, listCatagory: list.listCatagory };
    const load = list.custom
      ? this.explore.getCustomList(request)
      : this.explore.getDefaultList(request);
    return load.pipe(
      map((items) =>
        list.listCatagory === 'movie' ? SaveMoviesListAction(items) : SaveShowsListAction(items),
      ),
      catchError(() => of(null)),
    );
  }
}
