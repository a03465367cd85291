import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { againWhenBackOnline } from '../../common/providers/connection';
import { EMPTY, catchError, map, switchMap } from 'rxjs';
import { LoadCastDetailsAction, SaveDetailsDataAction } from '../actions/cast-page-actions';
import { CastPageService } from '../services/cast-page-service';

@Injectable()
export class CastPageEffect {
  private readonly actions$ = inject(Actions);
  private readonly service = inject(CastPageService);

  // Newest wins: a newer load cancels the older one's requests. A failure shows nothing and
  // leaves the slice loading; one for want of a network is asked again when it is back.
  loadCastDetails$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadCastDetailsAction),
      switchMap(({ payload }) =>
        this.service.getDetails(payload).pipe(
          againWhenBackOnline(),
          map((record) => SaveDetailsDataAction(record)),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );
}
