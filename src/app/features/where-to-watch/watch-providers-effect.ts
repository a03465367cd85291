/*
 * Turns a load action into a service call and its outcome into a save or failure action that
 * carries the same request. Errors are caught on the inner stream, so one failed call does not end
 * load$. Opening another title completes the inner stream through takeUntil, with neither a save
 * nor a failure action.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap, takeUntil } from 'rxjs';
import { LoadDetailsAction } from '../../state/actions/details-page-actions';
import {
  LoadWatchProvidersAction,
  SaveWatchProvidersAction,
  WatchProvidersFailedAction,
} from './watch-providers-actions';
import { WatchProvidersService } from './services/watch-providers-service';

@Injectable()
export class WatchProvidersEffect {
  private readonly actions$ = inject(Actions);
  private readonly service = inject(WatchProvidersService);

  // Newest wins: a newer request, or another title opened, cancels the one in flight.
  load$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadWatchProvidersAction),
      switchMap(({ payload }) =>
        this.service.getProviders(payload).pipe(
          map((offer) => SaveWatchProvidersAction({ request: payload, offer })),
          catchError(() => of(WatchProvidersFailedAction(payload))),
          takeUntil(this.actions$.pipe(ofType(LoadDetailsAction))),
        ),
      ),
    ),
  );
}
