import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Observable, catchError, defer, exhaustMap, map, mergeMap, of } from 'rxjs';
import { LoadStorageAction, StorageDataAction } from '../actions/local-storage-actions';
import { MessageAction } from '../actions/notifications-actions';
import { LibraryItem } from '../models/library-item';
import { LIBRARY_LISTS, LibraryKey, LibraryList } from '../models/library-lists';
import { USER_DATA_KINDS } from '../models/user-data';
import { LibraryChange, moveOf, removalOf } from '../services/library-change';
import { mendingText } from '../services/library-import-texts';
import { LibraryWriter, WriteOutcome } from '../services/library-writer';
import { SharedLibraryLists } from '../services/shared-library-lists';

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
  const saved = save(outcome.list);
  if (outcome.status === 'failed') {
    return [saved, MessageAction(WRITE_FAILED)];
  }
  if (outcome.status === 'duplicate') {
    return [saved, MessageAction(alreadyThere)];
  }
  return done === null ? [saved] : [saved, MessageAction(done)];
}

/** A screen's action as the change it made, read off its list when the action arrives. */
type ChangeOf = (
  list: LibraryList,
  payload: LibraryItem[],
  before: readonly LibraryItem[],
) => { change: LibraryChange; done: string | null } | null;

const addition: ChangeOf = (list, [record]) =>
  // The title is taken now: another record may be in front before the write is done.
  typeof record?.title === 'string'
    ? { change: { kind: 'add', record }, done: record.title + list.added }
    : null;
const removal: ChangeOf = (list, payload, before) => ({
  change: removalOf(before, payload),
  done: list.removed,
});
const move: ChangeOf = (_list, payload, before) => ({
  change: moveOf(before, payload),
  done: null,
});

@Injectable()
export class LocalStorageEffect {
  private readonly actions$ = inject(Actions);
  private readonly writer = inject(LibraryWriter);
  private readonly shared = inject(SharedLibraryLists);
  private readonly kinds = inject(USER_DATA_KINDS, { optional: true }) ?? [];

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

  UpdateMoviesWatchlist$ = createEffect(() => this.written('mwl', 'add', addition));
  UpdateShowsWatchlist$ = createEffect(() => this.written('tvwl', 'add', addition));
  UpdateBlurayCollectionlist$ = createEffect(() => this.written('cbluray', 'add', addition));
  UpdateDvdCollectionlist$ = createEffect(() => this.written('cdvd', 'add', addition));
  ReorderMoviesWatchlist$ = createEffect(() => this.written('mwl', 'reorder', move));
  ReorderShowsWatchlist$ = createEffect(() => this.written('tvwl', 'reorder', move));
  DeleteMovieWatchlist$ = createEffect(() => this.written('mwl', 'remove', removal));
  DeleteShowsWatchlist$ = createEffect(() => this.written('tvwl', 'remove', removal));
  DeleteBlurayCollectionlist$ = createEffect(() => this.written('cbluray', 'remove', removal));
  DeleteDvdCollectionlist$ = createEffect(() => this.written('cdvd', 'remove', removal));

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

  private written(
    key: LibraryKey,
    action: 'add' | 'remove' | 'reorder',
    changeOf: ChangeOf,
  ): Observable<Action> {
    const list = LIBRARY_LISTS[key];
    return this.actions$.pipe(
      ofType(list[action]!),
      mergeMap(({ payload }) => {
        const before = this.shared.handedOver(key, payload);
        const asked = changeOf(list, payload, before);
        if (asked === null) {
          return [MessageAction(WRITE_FAILED)];
        }
        return defer(() => this.writer.write(key, asked.change)).pipe(
          mergeMap((outcome) => followUps(list, outcome, asked.done)),
        );
      }),
    );
  }
}
