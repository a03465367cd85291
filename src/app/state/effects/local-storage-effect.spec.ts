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
import { LibraryKey } from '../models/library-lists';
import { LibraryChange } from '../domain/library-change';
import {
  LibraryWriter,
  LoadOutcome,
  Mending,
  ScreenEdit,
  WriteOutcome,
  WriteStatus,
} from '../services/library-writer';
import { LocalStorageEffect, UNGUARDED_WINDOWS } from './local-storage-effect';
import { libraryItem } from '../../testing/fixtures';

/** A writer whose answers the test gives one by one. */
class PendingWriter {
  /**
   * Writes in the order they were asked for; the position is the index that answer() takes. Each
   * has its own subject, so a test can settle them in any order.
   */
  readonly calls: { key: LibraryKey; change: LibraryChange; answer: Subject<WriteOutcome> }[] = [];
  /** Each screen's list handed over, answered with the change the test says it made. */
  readonly fromScreen = vi.fn(
    (_key: LibraryKey, _edit: ScreenEdit, list: LibraryItem[]): LibraryChange | null =>
      list.length > 0 ? { kind: 'add', record: list[0] } : null,
  );
  readonly loading = new Subject<LoadOutcome>();
  readonly otherWindows$ = new Subject<{ key: LibraryKey; list: LibraryItem[] }>();
  readonly unguardedWindows$ = new Subject<void>();
  readonly mended$ = new Subject<Mending>();

  /**
   * Subscribes when the effect calls it, so a test must dispatch the load action before it feeds
   * the loading subject. The first value resolves the promise, an error rejects it.
   */
  load = () =>
    new Promise<LoadOutcome>((resolve, reject) =>
      this.loading.subscribe({ next: resolve, error: reject }),
    );

  write = (key: LibraryKey, change: LibraryChange): Promise<WriteOutcome> => {
    const answer = new Subject<WriteOutcome>();
    this.calls.push({ key, change, answer });
    // The promise subscribes at once, so an answer given straight after the dispatch is not lost.
    return new Promise((resolve) => answer.subscribe(resolve));
  };

  answer(index: number, status: WriteStatus): LibraryItem[] {
    // Id 99 is in none of the lists the screens send, so a save action carrying it proves that the
    // list came from the writer's outcome and not from the action's payload.
    const list = [item(99)];
    this.calls[index].answer.next({ status, list });
    // Handed back so the test can build the save action it expects from the very list the effect
    // received.
    return list;
  }
}

/**
 * The class above uses this constant before its declaration; that works because its methods run
 * only once the module has been evaluated.
 */
const item = (id: number, title = `Title ${id}`) => libraryItem(id, { title });
const WRONG = MessageAction('Something went wrong!');

/**
 * The shape shared by the screen actions and the save actions: a creator that takes a whole list
 * and carries it as payload. It lets one table hold both kinds.
 */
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
    // Created after the writer is provided, because the effect reads the writer's streams while
    // its own fields are being set up.
    const effect = TestBed.inject(LocalStorageEffect);
    // As the effects module does: every effect of the class runs at once.
    out = [];
    // Merged into one array, so the expectations also check the order across effects and would
    // show an action that a second effect emitted by mistake.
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
      effect.UnguardedWindows$,
      effect.Mended$,
    ).subscribe((action) => out.push(action));
  });

  // A timer callback runs after the pending promise callbacks, so the whole chain from a writer's
  // answer to the emitted actions is finished when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('loading', () => {
    // The lists stay the same in each case; only the error flag varies, since the load message
    // hangs on it.
    const data = (error: boolean): StorageData => ({
      mwl: [item(1)],
      tvwl: [],
      cbluray: [],
      cdvd: [],
      error,
    });

    // Columns: case name, loaded data, count of unreadable entries, mending report, and the
    // messages expected after the data. Counts of 1 and 3 cover singular and plural; a count of 0
    // or a null report must add no message.
    it.each<[string, StorageData, number, Mending | null, Action[]]>([
      ['every read worked', data(false), 0, null, []],
      [
        'a read failed',
        data(true),
        0,
        null,
        [MessageAction('Something went wrong while loading your data!')],
      ],
      [
        'one entry named no item',
        data(false),
        1,
        null,
        [MessageAction('1 record in your library could not be read.')],
      ],
      [
        'three entries named no item',
        data(false),
        3,
        null,
        [MessageAction('3 records in your library could not be read.')],
      ],
      [
        'an unfinished import was undone',
        data(false),
        0,
        { putBack: ['mwl'], kept: [], setAside: false, stuck: false },
        [MessageAction('The last import did not finish: your library is as it was before it.')],
      ],
      [
        'an unfinished import was undone but for a list changed since',
        data(false),
        0,
        { putBack: ['mwl', 'cdvd'], kept: ['tvwl'], setAside: false, stuck: false },
        [
          MessageAction(
            'The last import did not finish: the movies watchlist and the DVD collection are put back as before it; the shows watchlist changed since and is kept as it is.',
          ),
        ],
      ],
      [
        'the journal of an import could not be read',
        data(false),
        0,
        { putBack: [], kept: [], setAside: true, stuck: false },
        [
          MessageAction(
            'The last import left a note this app cannot read: it is kept aside, and your library stays as it is.',
          ),
        ],
      ],
    ])(
      'hands the lists to the store when %s',
      async (_case, answer, unreadable, mending, messages) => {
        actions.next(LoadStorageAction());
        writer.loading.next({ data: answer, unreadable, mending });
        await settle();
        // The data comes first even when a read failed: the lists that were loaded still reach the
        // store, and the message follows.
        expect(out).toEqual([StorageDataAction(answer), ...messages]);
      },
    );

    it('tells the user when the load itself fails', async () => {
      actions.next(LoadStorageAction());
      writer.loading.error(new Error('io'));
      await settle();
      // A rejected load yields the message alone, with no data action, so the store is not handed
      // empty lists in place of the user's.
      expect(out).toEqual([MessageAction('Something went wrong while loading your data!')]);
    });
  });

  describe('each screen list goes to the writer, the change it reads off goes to the writer, and its outcome to the follow-ups', () => {
    const screenList = [item(1, 'Alien'), item(3), item(4), item(6)];
    const adds: LibraryChange = { kind: 'add', record: item(1, 'Alien') };
    const removes: LibraryChange = { kind: 'remove', ids: [2] };
    // A move has no confirmation, so its rows below hold null there and expect the save action
    // alone.
    const moves: LibraryChange = { kind: 'move', id: 2, beside: 6, after: true };
    // [action, key, save action, what the screen did, the change the writer reads off,
    //  confirmation, message when the id is already there]
    const rows: [Creator, LibraryKey, Creator, ScreenEdit, LibraryChange, string | null, string][] =
      [
        [
          UpdateWatchlistMoviesAction,
          'mwl',
          WatchlistMoviesAction,
          'add',
          adds,
          'Alien added to your watchlist',
          'Item already exists in your Watchlist!',
        ],
        [
          UpdateWatchlistShowAction,
          'tvwl',
          WatchlistShowsAction,
          'add',
          adds,
          'Alien added to your watchlist',
          'Item already exists in your Watchlist!',
        ],
        [
          UpdateCollectionBlurayAction,
          'cbluray',
          CollectionBlurayAction,
          'add',
          adds,
          'Alien added to your Bluray collection!',
          'Item already exists in your Bluray collection!',
        ],
        [
          UpdateCollectionDvdAction,
          'cdvd',
          CollectionDvdAction,
          'add',
          adds,
          'Alien added to your DVD collection!',
          'Item already exists in your DVD Collection!',
        ],
        [ReorderWatchlistMoviesAction, 'mwl', WatchlistMoviesAction, 'reorder', moves, null, ''],
        [ReorderWatchlistShowsAction, 'tvwl', WatchlistShowsAction, 'reorder', moves, null, ''],
        [
          DeleteWatchlistMovieAction,
          'mwl',
          WatchlistMoviesAction,
          'remove',
          removes,
          'Movie removed from your watchlist!',
          '',
        ],
        [
          DeleteWatchlistShowAction,
          'tvwl',
          WatchlistShowsAction,
          'remove',
          removes,
          'Show removed from your watchlist!',
          '',
        ],
        [
          DeleteBlurayCollectionItemAction,
          'cbluray',
          CollectionBlurayAction,
          'remove',
          removes,
          'Item removed from your Bluray collection!',
          '',
        ],
        [
          DeleteDvdCollectionItemAction,
          'cdvd',
          CollectionDvdAction,
          'remove',
          removes,
          'Item removed from your DVD collection!',
          '',
        ],
      ];

    it.each(rows)('%s', async (taken, key, save, edit, change, confirmation, already) => {
      const payload = [...screenList];
      // Set before the dispatch because the effect asks for the change synchronously; it stays in
      // force for the later dispatches of this test too.
      writer.fromScreen.mockReturnValue(change);
      actions.next(taken(payload));
      expect(writer.fromScreen).toHaveBeenCalledExactlyOnceWith(key, edit, payload);
      // The call check above compares by content; this one asks for the same array, so a copy made
      // on the way would fail.
      expect(writer.fromScreen.mock.calls[0][2]).toBe(payload);
      // Checked before any waiting: the write must already have been asked for when the dispatch
      // returns.
      expect(writer.calls).toEqual([expect.objectContaining({ key, change })]);
      // The title is the one at the front when the action arrived.
      payload.unshift(item(5, 'Later'));

      // The payload now starts with "Later", yet an add must still be confirmed as "Alien", the
      // record of the change.
      const stored = writer.answer(0, 'stored');
      await settle();
      expect(out).toEqual([save(stored), ...(confirmation ? [MessageAction(confirmation)] : [])]);

      // Emptied so that the next expectation sees only what the second write brought.
      out.length = 0;
      actions.next(taken(payload));
      const failed = writer.answer(1, 'failed');
      await settle();
      // Even a failed write is followed by the save action, so the screen goes back to the list
      // the writer reports.
      expect(out).toEqual([save(failed), WRONG]);

      // Only an add can meet an id that is already there; the other rows carry an empty text for
      // it.
      if (change.kind === 'add') {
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
    // Answered in reverse: the second write lands first, so its message must come first. Waiting
    // in line would give "One" before "Two", and switching to the newest action would lose "One".
    writer.answer(1, 'stored');
    writer.answer(0, 'stored');
    await settle();
    // The save actions are left out here, as this test is about which confirmations arrive and in
    // what order.
    expect(out.filter(({ type }) => type === MessageAction.type)).toEqual([
      MessageAction('Two added to your watchlist'),
      MessageAction('One added to your watchlist'),
    ]);
  });

  it('refuses a change the writer reads none off without writing', async () => {
    actions.next(UpdateCollectionDvdAction([]));
    await settle();
    expect(writer.calls).toEqual([]);
    expect(out).toEqual([WRONG]);
  });

  // No settling is needed: this stream is mapped synchronously, with no promise between the writer
  // and the action.
  it('puts what another window wrote into the slice', () => {
    const list = [item(5)];
    writer.otherWindows$.next({ key: 'cbluray', list });
    expect(out).toEqual([CollectionBlurayAction(list)]);
  });

  it('tells the user of an import another window left half done, once this one mended it', () => {
    // With nothing in the kept list, the text is the short one, that the library is as it was
    // before.
    writer.mended$.next({ putBack: ['cbluray'], kept: [], setAside: false, stuck: false });
    expect(out).toEqual([
      MessageAction('The last import did not finish: your library is as it was before it.'),
    ]);
  });

  it('tells the user when windows meet that no lock keeps apart', () => {
    writer.unguardedWindows$.next();
    expect(out).toEqual([MessageAction(UNGUARDED_WINDOWS)]);
  });
});
