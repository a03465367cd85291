/*
 * Joins the history actions to the writer that reads and stores the history. Answers come back as
 * actions that carry the records, followed by a message where something went wrong, and news from
 * other windows takes the same way back. Errors are caught per call, so one failure leaves the
 * streams running for the next action.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, OnInitEffects, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { catchError, defer, exhaustMap, map, mergeMap, of } from 'rxjs';
import { MessageAction } from '../../state/actions/notifications-actions';
import { LibraryWriter } from '../../state/services/library-writer';
import { nextHistory } from './domain/history-change';
import {
  ChangeHistoryAction,
  HistoryLoadedAction,
  HistoryOnDeviceAction,
  LoadHistoryAction,
} from './history-actions';
import { watchedKind } from './history-kind';

export const LOAD_FAILED = 'Your watch history could not be read.';
export const NO_ROOM = 'The watch could not be saved: the device is full.';
export const WRITE_FAILED = 'The watch could not be saved.';

/**
 * Called for counts above 0 only, since load$ sends no message for 0.
 */
export function unreadableText(count: number): string {
  return count === 1
    ? '1 record in your watch history could not be read.'
    : `${count} records in your watch history could not be read.`;
}

/**
 * Reads the history when the first screen that shows it comes, and writes each change through
 * the library's writer, which keeps one change at a time across the app's windows.
 */
@Injectable()
export class HistoryEffect implements OnInitEffects {
  /**
   * Both fields must stay above the effects: createEffect runs its function at once, while the
   * class is being built, and reads them there.
   */
  private readonly actions$ = inject(Actions);
  private readonly writer = inject(LibraryWriter);

  /**
   * exhaustMap ignores a load asked for while one is running. defer turns an error thrown by the
   * call itself into one that catchError sees. A failed read still gives HistoryLoadedAction, with
   * no records and the error set.
   */
  load$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadHistoryAction),
      exhaustMap(() =>
        defer(() => this.writer.loadData(watchedKind)).pipe(
          mergeMap(({ data, unreadable, error }) => [
            HistoryLoadedAction({ records: data, error }),
            ...(error ? [MessageAction(LOAD_FAILED)] : []),
            ...(unreadable > 0 ? [MessageAction(unreadableText(unreadable))] : []),
          ]),
          catchError(() =>
            of(HistoryLoadedAction({ records: [], error: true }), MessageAction(LOAD_FAILED)),
          ),
        ),
      ),
    ),
  );

  // The writer queues the changes: each one is applied to what the device holds at its turn.
  change$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ChangeHistoryAction),
      mergeMap(({ payload: change }) =>
        defer(() => this.writer.writeData(watchedKind, (held) => nextHistory(held, change))).pipe(
          mergeMap(({ status, data }) => [
            HistoryOnDeviceAction(data),
            ...(status === 'no-room' ? [MessageAction(NO_ROOM)] : []),
            ...(status === 'failed' ? [MessageAction(WRITE_FAILED)] : []),
          ]),
          catchError(() => of(MessageAction(WRITE_FAILED))),
        ),
      ),
    ),
  );

  /**
   * No action starts this stream. It answers with the same action as a write does, so the reducer
   * can treat both alike.
   */
  otherWindows$ = createEffect(() =>
    this.writer.dataChanges$(watchedKind).pipe(map((records) => HistoryOnDeviceAction(records))),
  );

  /**
   * NgRx dispatches the returned action once the effects of this class are registered.
   */
  ngrxOnInitEffects(): Action {
    return LoadHistoryAction();
  }
}
