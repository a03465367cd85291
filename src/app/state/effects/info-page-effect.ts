import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { againWhenBackOnline } from '../../common/providers/connection';
import { EMPTY, catchError, map, switchMap } from 'rxjs';
import { LoadSeasonInfoAction, SaveSeasonInfoAction } from '../actions/info-page-actions';
import { InfoPageService } from '../services/info-page-service';

@Injectable()
export class InfoPageEffect {
  private readonly actions$ = inject(Actions);
  private readonly service = inject(InfoPageService);

  // Newest wins: a newer load cancels the older one's request. A failure shows nothing and
  // leaves the slice loading; one for want of a network is asked again when it is back.
  loadInfoDetails$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadSeasonInfoAction),
      switchMap(({ payload }) =>
        this.service.getSeasonDetails(payload).pipe(
          againWhenBackOnline(),
          map((season) => SaveSeasonInfoAction(season)),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );
}
