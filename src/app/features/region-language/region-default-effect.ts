/*
 * Turns a request to go back to the default into a cleared choice in the store and a reload of the
 * lists on screen. The lists are read from the store when the action arrives, and a message
 * follows if the device refuses the removal.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  catchError,
  concat,
  from,
  ignoreElements,
  merge,
  of,
  switchMap,
  withLatestFrom,
} from 'rxjs';
import { RequestLocale } from './services/request-locale';
import { ReloadShownListsAction } from '../../state/actions/explore-page-actions';
import { MessageAction } from '../../state/actions/notifications-actions';
import { SaveRegionLanguageAction } from './region-language-actions';
import { getShownLists } from './region-language-selectors';
import { ForgetRegionLanguageAction } from './region-default-actions';

/** The stored choice goes, and the grid's lists come again as they do without one. */
@Injectable()
export class RegionDefaultEffect {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly locale = inject(RequestLocale);

  forget$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ForgetRegionLanguageAction),
      withLatestFrom(this.store.select(getShownLists)),
      switchMap(([, lists]) => {
        // the choice is gone from the requests at once; the device's key follows
        const forgotten = this.locale.forget();
        // The order matters: concat puts the empty choice into the store before the reload goes
        // out. The removal is merged with the reload, so a slow or refusing device doesn't hold
        // the lists back. Its success emits nothing, and its failure is caught inside, which keeps
        // the effect alive for the next request.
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
            of(ReloadShownListsAction(lists)),
          ),
        );
      }),
    ),
  );
}
