import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, ActionCreator } from '@ngrx/store';
import {
  Observable,
  catchError,
  concatMap,
  defaultIfEmpty,
  defer,
  exhaustMap,
  filter,
  map,
  merge,
  mergeMap,
  of,
  share,
  take,
  tap,
} from 'rxjs';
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
  StorageData,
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
import { LibraryKey, LocalStorageProvaService } from '../services/local-storage-prova-service';

const LOAD_FAILED = 'Something went wrong while loading your data!';
const WRITE_FAILED = 'Something went wrong!';

type ListAction = Action & { payload: LibraryItem[] };
type ListActionCreator = ActionCreator<string, (payload: LibraryItem[]) => ListAction>;

/** The actions that follow a confirmed write, given the key's save action. */
type FollowUps = (save: Action) => Action[];

/** How a library action is answered; decided when it arrives, as its list keeps changing. */
type Answer = (list: LibraryItem[]) => FollowUps;

function added(suffix: string): Answer {
  return ([first]) =>
    typeof first?.title === 'string'
      ? (save) => [save, MessageAction(first.title + suffix)]
      : () => [MessageAction(WRITE_FAILED)];
}

function removed(text: string): Answer {
  return () => (save) => [save, MessageAction(text)];
}

const reordered: Answer = () => (save) => [save];

interface Job {
  type: string;
  list: LibraryItem[];
  followUps: FollowUps;
}

/** What one written action hands back to the effect that took it. */
interface Outcome {
  type: string;
  actions: Action[];
}

@Injectable()
export class LocalStorageEffect {
  private readonly actions$ = inject(Actions);
  private readonly service = inject(LocalStorageProvaService);

  // What the device holds under each key, as far as the last read or confirmed write tells.
  private readonly onDevice: Record<LibraryKey, LibraryItem[]> = {
    mwl: [],
    tvwl: [],
    cbluray: [],
    cdvd: [],
  };

  // One queue per key, shared by every effect that writes it, so its writes land in order.
  private readonly mwl$ = this.queue(
    'mwl',
    (list) => this.service.updateMoviesWL(list),
    WatchlistMoviesAction,
    [UpdateWatchlistMoviesAction, added(' added to your watchlist')],
    [ReorderWatchlistMoviesAction, reordered],
    [DeleteWatchlistMovieAction, removed('Movie removed from your watchlist!')],
  );
  private readonly tvwl$ = this.queue(
    'tvwl',
    (list) => this.service.updateTvSeriesWL(list),
    WatchlistShowsAction,
    [UpdateWatchlistShowAction, added(' added to your watchlist')],
    [ReorderWatchlistShowsAction, reordered],
    [DeleteWatchlistShowAction, removed('Show removed from your watchlist!')],
  );
  private readonly cbluray$ = this.queue(
    'cbluray',
    (list) => this.service.updateCbluray(list),
    CollectionBlurayAction,
    [UpdateCollectionBlurayAction, added(' added to your Bluray collection!')],
    [DeleteBlurayCollectionItemAction, removed('Item removed from your Bluray collection!')],
  );
  private readonly cdvd$ = this.queue(
    'cdvd',
    (list) => this.service.updateCdvd(list),
    CollectionDvdAction,
    [UpdateCollectionDvdAction, added(' added to your DVD collection!')],
    [DeleteDvdCollectionItemAction, removed('Item removed from your DVD collection!')],
  );

  loadData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadStorageAction),
      exhaustMap(() =>
        this.service.loadData().pipe(
          tap((data) => this.remember(data)),
          mergeMap((data) =>
            data.error
              ? [StorageDataAction(data), MessageAction(LOAD_FAILED)]
              : [StorageDataAction(data)],
          ),
          catchError(() => of(MessageAction(LOAD_FAILED))),
        ),
      ),
    ),
  );

  UpdateMoviesWatchlist$ = createEffect(() => this.answers(this.mwl$, UpdateWatchlistMoviesAction));
  UpdateShowsWatchlist$ = createEffect(() => this.answers(this.tvwl$, UpdateWatchlistShowAction));
  UpdateBlurayCollectionlist$ = createEffect(() =>
    this.answers(this.cbluray$, UpdateCollectionBlurayAction),
  );
  UpdateDvdCollectionlist$ = createEffect(() =>
    this.answers(this.cdvd$, UpdateCollectionDvdAction),
  );
  ReorderMoviesWatchlist$ = createEffect(() =>
    this.answers(this.mwl$, ReorderWatchlistMoviesAction),
  );
  ReorderShowsWatchlist$ = createEffect(() =>
    this.answers(this.tvwl$, ReorderWatchlistShowsAction),
  );
  DeleteMovieWatchlist$ = createEffect(() => this.answers(this.mwl$, DeleteWatchlistMovieAction));
  DeleteShowsWatchlist$ = createEffect(() => this.answers(this.tvwl$, DeleteWatchlistShowAction));
  DeleteBlurayCollectionlist$ = createEffect(() =>
    this.answers(this.cbluray$, DeleteBlurayCollectionItemAction),
  );
  DeleteDvdCollectionlist$ = createEffect(() =>
    this.answers(this.cdvd$, DeleteDvdCollectionItemAction),
  );

  private answers(outcomes$: Observable<Outcome>, taken: ListActionCreator): Observable<Action> {
    return outcomes$.pipe(
      filter(({ type }) => type === taken.type),
      mergeMap(({ actions }) => actions),
    );
  }

  private remember(data: StorageData): void {
    this.onDevice.mwl = [...data.mwl];
    this.onDevice.tvwl = [...data.tvwl];
    this.onDevice.cbluray = [...data.cbluray];
    this.onDevice.cdvd = [...data.cdvd];
  }

  private queue(
    key: LibraryKey,
    write: (list: LibraryItem[]) => Observable<boolean>,
    save: ListActionCreator,
    ...takes: [ListActionCreator, Answer][]
  ): Observable<Outcome> {
    let waiting = 0;
    const jobs$ = merge(
      ...takes.map(([creator, answer]) =>
        this.actions$.pipe(
          ofType(creator),
          map(({ type, payload }): Job => ({ type, list: payload, followUps: answer(payload) })),
        ),
      ),
    );
    return jobs$.pipe(
      tap(() => waiting++),
      concatMap((job) => {
        const written = [...job.list];
        return defer(() => write(written)).pipe(
          take(1),
          defaultIfEmpty(false),
          catchError(() => of(false)),
          map((saved): Outcome => {
            waiting--;
            if (saved) {
              this.onDevice[key] = written;
              return { type: job.type, actions: job.followUps(save(job.list)) };
            }
            return { type: job.type, actions: this.failed(key, job.list, save, waiting > 0) };
          }),
        );
      }),
      share(),
    );
  }

  // The shared list goes back to what the device holds, unless a later write of the key waits:
  // that one carries the same list and settles it.
  private failed(
    key: LibraryKey,
    list: LibraryItem[],
    save: ListActionCreator,
    laterWriteWaits: boolean,
  ): Action[] {
    if (laterWriteWaits) {
      return [MessageAction(WRITE_FAILED)];
    }
    list.splice(0, list.length, ...this.onDevice[key]);
    return [save(list), MessageAction(WRITE_FAILED)];
  }
}
