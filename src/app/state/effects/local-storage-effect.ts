/*
 * Connects the screens' list actions to the writer that stores them, and the writer's own news to
 * the store. A screen action carries the whole list; the writer reads the single change off it,
 * writes that, and its outcome becomes a save action plus, mostly, a message. Loading works alike:
 * the data first, then messages on what went wrong. Three further streams pass on other windows'
 * lists, mended imports and a warning about unguarded windows.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Observable, catchError, defer, exhaustMap, map, mergeMap, of } from 'rxjs';
import { LoadStorageAction, StorageDataAction } from '../actions/local-storage-actions';
import { MessageAction } from '../actions/notifications-actions';
import { LIBRARY_LISTS, LibraryList } from '../actions/library-list-actions';
import { LibraryKey } from '../models/library-lists';
import { LibraryChange } from '../domain/library-change';
import { USER_DATA_KINDS } from '../models/user-data';
import { mendingText } from '../services/library-import-texts';
import { LibraryWriter, ScreenEdit, WriteOutcome } from '../services/library-writer';

const LOAD_FAILED = 'Something went wrong while loading your data!';
const WRITE_FAILED = 'Something went wrong!';
export const UNGUARDED_WINDOWS =
  'This browser cannot keep two windows of the app apart: changes made in both at once may be lost. Keep the app open in one window.';

function unreadableText(count: number): string {
  return count === 1
    ? '1 record in your library could not be read.'
    : `${count} records in your library could not be read.`;
}

/** The actions that follow a write: the save action always, so the screens show the device. */
function followUps(
  { save, alreadyThere }: LibraryList,
  outcome: WriteOutcome,
  done: string | null,
) {
  // The list is the one from the outcome, not the one the screen sent, so after a failure or a
  // duplicate the screen drops a change that was not stored.
  const saved = save(outcome.list);
  if (outcome.status === 'failed') {
    return [saved, MessageAction(WRITE_FAILED)];
  }
  if (outcome.status === 'duplicate') {
    return [saved, MessageAction(alreadyThere)];
  }
  return done === null ? [saved] : [saved, MessageAction(done)];
}

/** The confirmation of a change, read off it when the screen's action arrives. */
function doneText(list: LibraryList, change: LibraryChange): string | null {
  // The title is taken now: another record may be in front before the write is done.
  if (change.kind === 'add') {
    // The suffix starts with its own space: "Alien" and " added to your watchlist" join to "Alien
    // added to your watchlist".
    return change.record.title + list.added;
  }
  // A move gives null, and followUps then sends no message: the new order is visible on the
  // screen.
  return change.kind === 'remove' ? list.removed : null;
}

@Injectable()
export class LocalStorageEffect {
  private readonly actions$ = inject(Actions);
  private readonly writer = inject(LibraryWriter);
  /**
   * The token may be unprovided; the mending texts then get an empty list of kinds.
   */
  private readonly kinds = inject(USER_DATA_KINDS, { optional: true }) ?? [];

  /**
   * A load asked for while one is running is ignored. Partly failed reads come back with the error
   * flag and still deliver their data; a rejected load delivers the message alone.
   */
  loadData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadStorageAction),
      exhaustMap(() =>
        defer(() => this.writer.load()).pipe(
          mergeMap(({ data, unreadable, mending }) => [
            StorageDataAction(data),
            ...(mending ? [MessageAction(mendingText(mending, this.kinds))] : []),
            ...(data.error ? [MessageAction(LOAD_FAILED)] : []),
            ...(unreadable > 0 ? [MessageAction(unreadableText(unreadable))] : []),
          ]),
          catchError(() => of(MessageAction(LOAD_FAILED))),
        ),
      ),
    ),
  );

  /**
   * createEffect calls its function at once, so these fields must stay below the injected ones
   * that written() uses.
   */
  UpdateMoviesWatchlist$ = createEffect(() => this.written('mwl', 'add'));
  UpdateShowsWatchlist$ = createEffect(() => this.written('tvwl', 'add'));
  UpdateBlurayCollectionlist$ = createEffect(() => this.written('cbluray', 'add'));
  UpdateDvdCollectionlist$ = createEffect(() => this.written('cdvd', 'add'));
  ReorderMoviesWatchlist$ = createEffect(() => this.written('mwl', 'reorder'));
  ReorderShowsWatchlist$ = createEffect(() => this.written('tvwl', 'reorder'));
  DeleteMovieWatchlist$ = createEffect(() => this.written('mwl', 'remove'));
  DeleteShowsWatchlist$ = createEffect(() => this.written('tvwl', 'remove'));
  DeleteBlurayCollectionlist$ = createEffect(() => this.written('cbluray', 'remove'));
  DeleteDvdCollectionlist$ = createEffect(() => this.written('cdvd', 'remove'));

  /** What another window wrote reaches this window's screens. */
  OtherWindows$ = createEffect(() =>
    this.writer.otherWindows$.pipe(map(({ key, list }) => LIBRARY_LISTS[key].save(list))),
  );

  /** An import another window left half done, mended since the start: the user is told how. */
  Mended$ = createEffect(() =>
    this.writer.mended$.pipe(map((mending) => MessageAction(mendingText(mending, this.kinds)))),
  );

  /** Where no lock keeps two windows' writes apart, the user is told once another opens. */
  UnguardedWindows$ = createEffect(() =>
    this.writer.unguardedWindows$.pipe(map(() => MessageAction(UNGUARDED_WINDOWS))),
  );

  private written(key: LibraryKey, edit: ScreenEdit): Observable<Action> {
    // A list need not have an action for each edit, which is why the lookup below is asserted;
    // pass only pairs whose action exists, as the fields above do.
    const list = LIBRARY_LISTS[key];
    return this.actions$.pipe(
      ofType(list[edit]!),
      mergeMap(({ payload }) => {
        // Read off synchronously on arrival, so changes reach the writer in the order of the
        // actions. Their answers may come in another order, because mergeMap waits for none of
        // them.
        const change = this.writer.fromScreen(key, edit, payload);
        if (change === null) {
          // With no change to write, the user gets the failure message and the store is left as it
          // is.
          return [MessageAction(WRITE_FAILED)];
        }
        const done = doneText(list, change);
        return defer(() => this.writer.write(key, change)).pipe(
          mergeMap((outcome) => followUps(list, outcome, done)),
        );
      }),
    );
  }
}
