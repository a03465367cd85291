import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, ActionCreator } from '@ngrx/store';
import { Subject, merge } from 'rxjs';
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
import { StorageData } from '../models/storage-data';
import { LibraryKey } from '../services/library-records';
import { LibraryWriter, LoadOutcome, WriteOutcome, WriteStatus } from '../services/library-writer';
import { LocalStorageEffect } from './local-storage-effect';
import { libraryItem } from '../../testing/fixtures';

type Method = 'add' | 'remove' | 'move';

/** A writer whose answers the test gives one by one. */
class PendingWriter {
  readonly calls: {
    method: Method;
    key: LibraryKey;
    list: LibraryItem[];
    answer: Subject<WriteOutcome>;
  }[] = [];
  readonly loading = new Subject<LoadOutcome>();
  readonly otherWindows$ = new Subject<{ key: LibraryKey; list: LibraryItem[] }>();

  load = () =>
    new Promise<LoadOutcome>((resolve, reject) =>
      this.loading.subscribe({ next: resolve, error: reject }),
    );
  add = (key: LibraryKey, list: LibraryItem[]) => this.call('add', key, list);
  remove = (key: LibraryKey, list: LibraryItem[]) => this.call('remove', key, list);
  move = (key: LibraryKey, list: LibraryItem[]) => this.call('move', key, list);

  answer(index: number, status: WriteStatus): LibraryItem[] {
    const list = [item(99)];
    this.calls[index].answer.next({ status, list });
    return list;
  }

  private call(method: Method, key: LibraryKey, list: LibraryItem[]): Promise<WriteOutcome> {
    const answer = new Subject<WriteOutcome>();
    this.calls.push({ method, key, list, answer });
    return new Promise((resolve) => answer.subscribe(resolve));
  }
}

const item = (id: number, title = `Title ${id}`) => libraryItem(id, { title });
const WRONG = MessageAction('Something went wrong!');

type Creator = ActionCreator<
  string,
  (payload: LibraryItem[]) => Action & { payload: LibraryItem[] }
>;

describe('LocalStorageEffect', () => {
  let actions: Subject<Action>;
  let writer: PendingWriter;
  let out: Action[];

  beforeEach(() => {
    actions = new Subject();
    writer = new PendingWriter();
    TestBed.configureTestingModule({
      providers: [
        LocalStorageEffect,
        provideMockActions(() => actions),
        { provide: LibraryWriter, useValue: writer },
      ],
    });
    const effect = TestBed.inject(LocalStorageEffect);
    // As the effects module does: every effect of the class runs at once.
    out = [];
    merge(
      effect.loadData$,
      effect.UpdateMoviesWatchlist$,
      effect.UpdateShowsWatchlist$,
      effect.UpdateBlurayCollectionlist$,
      effect.UpdateDvdCollectionlist$,
      effect.ReorderMoviesWatchlist$,
      effect.ReorderShowsWatchlist$,
      effect.DeleteMovieWatchlist$,
      effect.DeleteShowsWatchlist$,
      effect.DeleteBlurayCollectionlist$,
      effect.DeleteDvdCollectionlist$,
      effect.OtherWindows$,
    ).subscribe((action) => out.push(action));
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('loading', () => {
    const data = (error: boolean): StorageData => ({
      mwl: [item(1)],
      tvwl: [],
      cbluray: [],
      cdvd: [],
      error,
    });

    it.each<[string, StorageData, number, Action[]]>([
      ['every read worked', data(false), 0, []],
      [
        'a read failed',
        data(true),
        0,
        [MessageAction('Something went wrong while loading your data!')],
      ],
      [
        'one entry named no item',
        data(false),
        1,
        [MessageAction('1 record in your library could not be read.')],
      ],
      [
        'three entries named no item',
        data(false),
        3,
        [MessageAction('3 records in your library could not be read.')],
      ],
    ])('hands the lists to the store when %s', async (_case, answer, unreadable, messages) => {
      actions.next(LoadStorageAction());
      writer.loading.next({ data: answer, unreadable });
      await settle();
      expect(out).toEqual([StorageDataAction(answer), ...messages]);
    });

    it('tells the user when the load itself fails', async () => {
      actions.next(LoadStorageAction());
      writer.loading.error(new Error('io'));
      await settle();
      expect(out).toEqual([MessageAction('Something went wrong while loading your data!')]);
    });
  });

  describe('each change goes to the writer and its outcome to the follow-up actions', () => {
    // [action, writer method, key, save action, confirmation, message when the id is already there]
    const rows: [Creator, Method, LibraryKey, Creator, string | null, string][] = [
      [
        UpdateWatchlistMoviesAction,
        'add',
        'mwl',
        WatchlistMoviesAction,
        'Alien added to your watchlist',
        'Item already exists in your Watchlist!',
      ],
      [
        UpdateWatchlistShowAction,
        'add',
        'tvwl',
        WatchlistShowsAction,
        'Alien added to your watchlist',
        'Item already exists in your Watchlist!',
      ],
      [
        UpdateCollectionBlurayAction,
        'add',
        'cbluray',
        CollectionBlurayAction,
        'Alien added to your Bluray collection!',
        'Item already exists in your Bluray collection!',
      ],
      [
        UpdateCollectionDvdAction,
        'add',
        'cdvd',
        CollectionDvdAction,
        'Alien added to your DVD collection!',
        'Item already exists in your DVD Collection!',
      ],
      [ReorderWatchlistMoviesAction, 'move', 'mwl', WatchlistMoviesAction, null, ''],
      [ReorderWatchlistShowsAction, 'move', 'tvwl', WatchlistShowsAction, null, ''],
      [
        DeleteWatchlistMovieAction,
        'remove',
        'mwl',
        WatchlistMoviesAction,
        'Movie removed from your watchlist!',
        '',
      ],
      [
        DeleteWatchlistShowAction,
        'remove',
        'tvwl',
        WatchlistShowsAction,
        'Show removed from your watchlist!',
        '',
      ],
      [
        DeleteBlurayCollectionItemAction,
        'remove',
        'cbluray',
        CollectionBlurayAction,
        'Item removed from your Bluray collection!',
        '',
      ],
      [
        DeleteDvdCollectionItemAction,
        'remove',
        'cdvd',
        CollectionDvdAction,
        'Item removed from your DVD collection!',
        '',
      ],
    ];

    it.each(rows)('%s', async (taken, method, key, save, confirmation, already) => {
      const payload = [item(1, 'Alien')];
      actions.next(taken(payload));
      expect(writer.calls).toEqual([expect.objectContaining({ method, key, list: payload })]);
      // The title is the one at the front when the action arrived.
      payload.unshift(item(2, 'Later'));

      const stored = writer.answer(0, 'stored');
      await settle();
      expect(out).toEqual([save(stored), ...(confirmation ? [MessageAction(confirmation)] : [])]);

      out.length = 0;
      actions.next(taken(payload));
      const failed = writer.answer(1, 'failed');
      await settle();
      expect(out).toEqual([save(failed), WRONG]);

      if (method === 'add') {
        out.length = 0;
        actions.next(taken(payload));
        const there = writer.answer(2, 'duplicate');
        await settle();
        expect(out).toEqual([save(there), MessageAction(already)]);
      }
    });
  });

  it('answers each action when its own write lands, so none is dropped', async () => {
    actions.next(UpdateWatchlistMoviesAction([item(1, 'One')]));
    actions.next(UpdateWatchlistMoviesAction([item(2, 'Two')]));
    writer.answer(1, 'stored');
    writer.answer(0, 'stored');
    await settle();
    expect(out.filter(({ type }) => type === MessageAction.type)).toEqual([
      MessageAction('Two added to your watchlist'),
      MessageAction('One added to your watchlist'),
    ]);
  });

  it('refuses an addition whose list has no first record without writing', async () => {
    actions.next(UpdateCollectionDvdAction([]));
    await settle();
    expect(writer.calls).toEqual([]);
    expect(out).toEqual([WRONG]);
  });

  it('puts what another window wrote into the slice', () => {
    const list = [item(5)];
    writer.otherWindows$.next({ key: 'cbluray', list });
    expect(out).toEqual([CollectionBlurayAction(list)]);
  });
});
