import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { againWhenBackOnline } from '../../common/providers/connection';
import { EMPTY, catchError, map, switchMap } from 'rxjs';
import { LoadDetailsAction, SaveDetailsDataAction } from '../actions/details-page-actions';
import { DetailsPageService } from '../services/details-page-service';

@Injectable()
export class DetailsPageEffect {
  private readonly actions$ = inject(Actions);
  private readonly service = inject(DetailsPageService);

  // Newest wins: a newer load cancels the older one's requests. A failure shows nothing and
  // leaves the slice loading; one for want of a network is asked again when it is back.
  loadDetails$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadDetailsAction),
      switchMap(({ payload }) =>
        this.service.getDetails(payload.id, payload.type).pipe(
          againWhenBackOnline(),
          map((record) => SaveDetailsDataAction(record)),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );
}
