/*
 * Turns settled library changes into undo offers, and an accepted offer into a write. Each change
 * the writer settles passes through offerOf, and its result, an offer or null, goes to the store.
 * An undo action sends the kept change back to the same writer, so the list it returns is saved
 * whether or not the write succeeded.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { defer, map, mergeMap } from 'rxjs';
import { MessageAction } from '../../state/actions/notifications-actions';
import { LIBRARY_LISTS } from '../../state/actions/library-list-actions';
import { restoreOf } from '../../state/domain/library-change';
import { LibraryWriter, SettledChange } from '../../state/services/library-writer';
import { UndoOffer, UndoOfferAction, UndoRemovalAction } from './undo-removal-actions';

/** One record taken out and stored: it can go back where the device held it. */
function offerOf({ key, change, status, before }: SettledChange): UndoOffer | null {
  if (status !== 'stored' || change.kind !== 'remove' || change.ids.length !== 1) {
    return null;
  }
  // Gives null when the removed record is not in the list from before the change, and then there
  // is no offer.
  const back = restoreOf(before, change.ids[0]);
  return back && { key, message: LIBRARY_LISTS[key].removed, change: back };
}

@Injectable()
export class UndoRemovalEffect {
  /**
   * These two stay above the effects: fields are set in order, and createEffect calls its function
   * at once.
   */
  private readonly actions$ = inject(Actions);
  private readonly writer = inject(LibraryWriter);

  // Every settled change replaces the offer: only the newest removal can be taken back.
  offers$ = createEffect(() =>
    this.writer.settled$.pipe(map((settled) => UndoOfferAction(offerOf(settled)))),
  );

  undo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UndoRemovalAction),
      mergeMap(({ payload: { key, change } }) =>
        defer(() => this.writer.write(key, change)).pipe(
          mergeMap(({ status, list }) => {
            const saved = LIBRARY_LISTS[key].save(list);
            return status === 'failed' ? [saved, MessageAction('Something went wrong!')] : [saved];
          }),
        ),
      ),
    ),
  );
}
