import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, ActionCreator } from '@ngrx/store';
import { Observable, catchError, defer, exhaustMap, map, mergeMap, of } from 'rxjs';
import {
  CollectionBlurayAction,
  CollectionDvdAction,
  DeleteBlurayCollectionItemAction,
  DeleteDvdCollectionItemAction,
  DeleteWatchlistMovieAction,
  DeleteWatchlistShowAction,
  LoadStorageAction,
  ReorderWatchlistMoviesAction,
  ReorderWatchlistShowsAction,
  StorageDataAction,
  UpdateCollectionBlurayAction,
  UpdateCollectionDvdAction,
  UpdateWatchlistMoviesAction,
  UpdateWatchlistShowAction,
  WatchlistMoviesAction,
  WatchlistShowsAction,
} from '../actions/local-storage-actions';
import { MessageAction } from '../actions/notifications-actions';
import { LibraryItem } from '../models/library-item';
import { LibraryKey } from '../services/library-records';
import { LibraryWriter, WriteOutcome } from '../services/library-writer';

const LOAD_FAILED = 'Something went wrong while loading your data!';
const WRITE_FAILED = 'Something went wrong!';

type ListAction = Action & { payload: LibraryItem[] };
type ListActionCreator = ActionCreator<string, (payload: LibraryItem[]) => ListAction>;

/** The save action of each key: it puts the device's list into the slice. */
export const SAVE: Record<LibraryKey, ListActionCreator> = {
  mwl: WatchlistMoviesAction,
  tvwl: WatchlistShowsAction,
  cbluray: CollectionBlurayAction,
  cdvd: CollectionDvdAction,
};

const ALREADY_THERE: Record<LibraryKey, string> = {
  mwl: 'Item already exists in your Watchlist!',
  tvwl: 'Item already exists in your Watchlist!',
  cbluray: 'Item already exists in your Bluray collection!',
  cdvd: 'Item already exists in your DVD Collection!',
};

function unreadableText(count: number): string {
  return count === 1
    ? '1 record in your library could not be read.'
    : `${count} records in your library could not be read.`;
}

/** The actions that follow a write: the save action always, so the screens show the device. */
function followUps(key: LibraryKey, { status, list }: WriteOutcome, confirmation: string | null) {
  const save = SAVE[key](list);
  if (status === 'failed') {
    return [save, MessageAction(WRITE_FAILED)];
  }
  if (status === 'duplicate') {
    return [save, MessageAction(ALREADY_THERE[key])];
  }
  return confirmation === null ? [save] : [save, MessageAction(confirmation)];
}

@Injectable()
export class LocalStorageEffect {
  private readonly actions$ = inject(Actions);
  private readonly writer = inject(LibraryWriter);

  loadData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadStorageAction),
      exhaustMap(() =>
        defer(() => this.writer.load()).pipe(
          mergeMap(({ data, unreadable }) => [
            StorageDataAction(data),
            ...(data.error ? [MessageAction(LOAD_FAILED)] : []),
            ...(unreadable > 0 ? [MessageAction(unreadableText(unreadable))] : []),
          ]),
          catchError(() => of(MessageAction(LOAD_FAILED))),
        ),
      ),
    ),
  );

  UpdateMoviesWatchlist$ = createEffect(() =>
    this.added(UpdateWatchlistMoviesAction, 'mwl', ' added to your watchlist'),
  );
  UpdateShowsWatchlist$ = createEffect(() =>
    this.added(UpdateWatchlistShowAction, 'tvwl', ' added to your watchlist'),
  );
  UpdateBlurayCollectionlist$ = createEffect(() =>
    this.added(UpdateCollectionBlurayAction, 'cbluray', ' added to your Bluray collection!'),
  );
  UpdateDvdCollectionlist$ = createEffect(() =>
    this.added(UpdateCollectionDvdAction, 'cdvd', ' added to your DVD collection!'),
  );
  ReorderMoviesWatchlist$ = createEffect(() =>
    this.written(ReorderWatchlistMoviesAction, 'mwl', (list) => this.writer.move('mwl', list)),
  );
  ReorderShowsWatchlist$ = createEffect(() =>
    this.written(ReorderWatchlistShowsAction, 'tvwl', (list) => this.writer.move('tvwl', list)),
  );
  DeleteMovieWatchlist$ = createEffect(() =>
    this.removed(DeleteWatchlistMovieAction, 'mwl', 'Movie removed from your watchlist!'),
  );
  DeleteShowsWatchlist$ = createEffect(() =>
    this.removed(DeleteWatchlistShowAction, 'tvwl', 'Show removed from your watchlist!'),
  );
  DeleteBlurayCollectionlist$ = createEffect(() =>
    this.removed(
      DeleteBlurayCollectionItemAction,
      'cbluray',
      'Item removed from your Bluray collection!',
    ),
  );
  DeleteDvdCollectionlist$ = createEffect(() =>
    this.removed(DeleteDvdCollectionItemAction, 'cdvd', 'Item removed from your DVD collection!'),
  );

  /** What another window wrote reaches this window's screens. */
  OtherWindows$ = createEffect(() =>
    this.writer.otherWindows$.pipe(map(({ key, list }) => SAVE[key](list))),
  );

  private added(taken: ListActionCreator, key: LibraryKey, suffix: string): Observable<Action> {
    return this.actions$.pipe(
      ofType(taken),
      mergeMap(({ payload }) => {
        // Taken now: the shared list may have another record in front before the write is done.
        const title = payload[0]?.title;
        if (typeof title !== 'string') {
          return [MessageAction(WRITE_FAILED)];
        }
        return defer(() => this.writer.add(key, payload)).pipe(
          mergeMap((outcome) => followUps(key, outcome, title + suffix)),
        );
      }),
    );
  }

  private removed(taken: ListActionCreator, key: LibraryKey, text: string): Observable<Action> {
    return this.written(taken, key, (list) => this.writer.remove(key, list), text);
  }

  private written(
    taken: ListActionCreator,
    key: LibraryKey,
    write: (list: LibraryItem[]) => Promise<WriteOutcome>,
    confirmation: string | null = null,
  ): Observable<Action> {
    return this.actions$.pipe(
      ofType(taken),
      mergeMap(({ payload }) =>
        defer(() => write(payload)).pipe(
          mergeMap((outcome) => followUps(key, outcome, confirmation)),
        ),
      ),
    );
  }
}
