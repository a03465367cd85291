import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, merge } from 'rxjs';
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
import { LocalStorageProvaService } from '../services/local-storage-prova-service';
import { LocalStorageEffect } from './local-storage-effect';

type Operation = 'updateMoviesWL' | 'updateTvSeriesWL' | 'updateCbluray' | 'updateCdvd';

/** A storage service whose answers the test gives one by one. */
class PendingStorage {
  readonly writes: { op: Operation; list: LibraryItem[]; answer: Subject<boolean> }[] = [];
  readonly load = new Subject<StorageData>();

  loadData(): Observable<StorageData> {
    return this.load;
  }
  updateMoviesWL(list: LibraryItem[]) {
    return this.pending('updateMoviesWL', list);
  }
  updateTvSeriesWL(list: LibraryItem[]) {
    return this.pending('updateTvSeriesWL', list);
  }
  updateCbluray(list: LibraryItem[]) {
    return this.pending('updateCbluray', list);
  }
  updateCdvd(list: LibraryItem[]) {
    return this.pending('updateCdvd', list);
  }

  private pending(op: Operation, list: LibraryItem[]): Observable<boolean> {
    const answer = new Subject<boolean>();
    // A copy, as the device keeps what it was given, not the live list.
    this.writes.push({ op, list: [...list], answer });
    return answer;
  }

  answer(index: number, saved: boolean): void {
    this.writes[index].answer.next(saved);
    this.writes[index].answer.complete();
  }

  fail(index: number): void {
    this.writes[index].answer.error(new DOMException('full', 'QuotaExceededError'));
  }
}

const item = (id: number, title = `Title ${id}`): LibraryItem => ({
  title,
  id,
  poster: null,
  date: '2025-12-01T00:00:00.000Z',
  type: 'movie',
});
const titles = (list: LibraryItem[]) => list.map(({ title }) => title);
const payloadOf = (action: Action) => (action as Action & { payload: unknown }).payload;
const WRONG = MessageAction('Something went wrong!');

describe('LocalStorageEffect', () => {
  let actions: Subject<Action>;
  let storage: PendingStorage;
  let out: Action[];

  beforeEach(() => {
    actions = new Subject();
    storage = new PendingStorage();
    TestBed.configureTestingModule({
      providers: [
        LocalStorageEffect,
        provideMockActions(() => actions),
        { provide: LocalStorageProvaService, useValue: storage },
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
    ).subscribe((action) => out.push(action));
  });

  function loaded(data: Partial<StorageData> = {}): StorageData {
    const answer = { mwl: [], tvwl: [], cbluray: [], cdvd: [], error: false, ...data };
    actions.next(LoadStorageAction());
    storage.load.next(answer);
    storage.load.complete();
    out.length = 0;
    return answer;
  }

  describe('loading', () => {
    it('hands the lists to the store and says nothing when every read worked', () => {
      const answer = { mwl: [item(1)], tvwl: [], cbluray: [], cdvd: [], error: false };
      actions.next(LoadStorageAction());
      storage.load.next(answer);
      expect(out).toEqual([StorageDataAction(answer)]);
    });

    it('keeps the lists that were read and tells the user once when a read failed', () => {
      const answer = { mwl: [item(1)], tvwl: [], cbluray: [], cdvd: [], error: true };
      actions.next(LoadStorageAction());
      storage.load.next(answer);
      expect(out).toEqual([
        StorageDataAction(answer),
        MessageAction('Something went wrong while loading your data!'),
      ]);
    });
  });

  const confirmed: [
    string,
    (l: LibraryItem[]) => Action,
    Operation,
    (l: LibraryItem[]) => Action,
    string | null,
  ][] = [
    [
      'a movie added to the watchlist',
      UpdateWatchlistMoviesAction,
      'updateMoviesWL',
      WatchlistMoviesAction,
      'Heat added to your watchlist',
    ],
    [
      'a show added to the watchlist',
      UpdateWatchlistShowAction,
      'updateTvSeriesWL',
      WatchlistShowsAction,
      'Heat added to your watchlist',
    ],
    [
      'an item added to the Blu-ray collection',
      UpdateCollectionBlurayAction,
      'updateCbluray',
      CollectionBlurayAction,
      'Heat added to your Bluray collection!',
    ],
    [
      'an item added to the DVD collection',
      UpdateCollectionDvdAction,
      'updateCdvd',
      CollectionDvdAction,
      'Heat added to your DVD collection!',
    ],
    [
      'a movie removed from the watchlist',
      DeleteWatchlistMovieAction,
      'updateMoviesWL',
      WatchlistMoviesAction,
      'Movie removed from your watchlist!',
    ],
    [
      'a show removed from the watchlist',
      DeleteWatchlistShowAction,
      'updateTvSeriesWL',
      WatchlistShowsAction,
      'Show removed from your watchlist!',
    ],
    [
      'an item removed from the Blu-ray collection',
      DeleteBlurayCollectionItemAction,
      'updateCbluray',
      CollectionBlurayAction,
      'Item removed from your Bluray collection!',
    ],
    [
      'an item removed from the DVD collection',
      DeleteDvdCollectionItemAction,
      'updateCdvd',
      CollectionDvdAction,
      'Item removed from your DVD collection!',
    ],
    [
      'a reordered movies watchlist',
      ReorderWatchlistMoviesAction,
      'updateMoviesWL',
      WatchlistMoviesAction,
      null,
    ],
    [
      'a reordered shows watchlist',
      ReorderWatchlistShowsAction,
      'updateTvSeriesWL',
      WatchlistShowsAction,
      null,
    ],
  ];

  describe.each(confirmed)('%s', (_name, action, op, save, message) => {
    it('is written and then saved, with the shared list itself, before its message', () => {
      loaded();
      const list = [item(7, 'Heat'), item(8)];
      actions.next(action(list));
      expect(storage.writes.map((w) => [w.op, titles(w.list)])).toEqual([
        [op, ['Heat', 'Title 8']],
      ]);
      expect(out).toEqual([]);

      storage.answer(0, true);
      expect(out).toEqual(message === null ? [save(list)] : [save(list), MessageAction(message)]);
      expect(payloadOf(out[0])).toBe(list);
    });

    it.each([
      ['refused', (index: number) => storage.answer(index, false)],
      ['failed', (index: number) => storage.fail(index)],
    ])('when %s, shows the list the device holds and says so', (_how, answer) => {
      const before = [item(1), item(2)];
      loaded({ mwl: before, tvwl: before, cbluray: before, cdvd: before });
      const list = [item(7, 'Heat'), item(1), item(2)];
      actions.next(action(list));

      answer(0);

      expect(titles(list)).toEqual(['Title 1', 'Title 2']);
      expect(out).toEqual([save(list), WRONG]);
      expect(payloadOf(out[0])).toBe(list);
    });

    it('goes on serving its actions after a failure', () => {
      loaded();
      actions.next(action([item(1, 'Heat')]));
      storage.fail(0);
      out.length = 0;
      const list = [item(7, 'Heat')];
      actions.next(action(list));
      storage.answer(1, true);
      expect(out[0]).toEqual(save(list));
    });
  });

  it('writes every action that arrives while an earlier write waits, in order', () => {
    loaded();
    const list: LibraryItem[] = [item(1, 'Alien')];
    actions.next(UpdateWatchlistMoviesAction(list));
    list.unshift(item(2, 'Brazil'));
    actions.next(UpdateWatchlistMoviesAction(list));
    list.unshift(item(3, 'Cube'));
    actions.next(UpdateWatchlistMoviesAction(list));
    expect(storage.writes.length).toBe(1);

    storage.answer(0, true);
    expect(storage.writes.length).toBe(2);
    storage.answer(1, true);
    storage.answer(2, true);

    expect(titles(storage.writes[2].list)).toEqual(['Cube', 'Brazil', 'Alien']);
    // Each confirmation names the record that its own action added, not the list's later front.
    expect(out).toEqual([
      WatchlistMoviesAction(list),
      MessageAction('Alien added to your watchlist'),
      WatchlistMoviesAction(list),
      MessageAction('Brazil added to your watchlist'),
      WatchlistMoviesAction(list),
      MessageAction('Cube added to your watchlist'),
    ]);
  });

  it('lands the writes of one key in the order of their actions across effects', () => {
    loaded({ mwl: [item(1)] });
    const list = [item(1)];
    list.unshift(item(2, 'Added'));
    actions.next(UpdateWatchlistMoviesAction(list));
    list.reverse();
    actions.next(ReorderWatchlistMoviesAction(list));
    list.splice(0, 1);
    actions.next(DeleteWatchlistMovieAction(list));

    storage.answer(0, true);
    storage.answer(1, true);
    storage.answer(2, true);

    expect(storage.writes.map(({ op }) => op)).toEqual([
      'updateMoviesWL',
      'updateMoviesWL',
      'updateMoviesWL',
    ]);
    expect(titles(storage.writes[2].list)).toEqual(['Added']);
    expect(out).toEqual([
      WatchlistMoviesAction(list),
      MessageAction('Added added to your watchlist'),
      WatchlistMoviesAction(list),
      WatchlistMoviesAction(list),
      MessageAction('Movie removed from your watchlist!'),
    ]);
  });

  it('does not hold one key back while another key is written', () => {
    loaded();
    actions.next(UpdateWatchlistMoviesAction([item(1)]));
    actions.next(UpdateCollectionDvdAction([item(2)]));
    actions.next(UpdateWatchlistShowAction([item(3)]));
    expect(storage.writes.map(({ op }) => op)).toEqual([
      'updateMoviesWL',
      'updateCdvd',
      'updateTvSeriesWL',
    ]);
  });

  describe('a failed write with a later write of the key waiting', () => {
    it('leaves the list to the later write, which saves it all when it lands', () => {
      loaded({ cdvd: [item(1)] });
      const list = [item(2, 'First'), item(1)];
      actions.next(UpdateCollectionDvdAction(list));
      list.unshift(item(3, 'Second'));
      actions.next(UpdateCollectionDvdAction(list));

      storage.fail(0);
      expect(out).toEqual([WRONG]);
      expect(list.length).toBe(3);

      storage.answer(1, true);
      expect(titles(storage.writes[1].list)).toEqual(['Second', 'First', 'Title 1']);
      expect(out).toEqual([
        WRONG,
        CollectionDvdAction(list),
        MessageAction('Second added to your DVD collection!'),
      ]);
    });

    it('undoes back to the last confirmed content when the later write fails too', () => {
      loaded({ cdvd: [item(1)] });
      const list = [item(2, 'First'), item(1)];
      actions.next(UpdateCollectionDvdAction(list));
      storage.answer(0, true);
      list.unshift(item(3, 'Second'));
      actions.next(UpdateCollectionDvdAction(list));
      list.splice(2, 1);
      actions.next(DeleteDvdCollectionItemAction(list));
      out.length = 0;

      storage.answer(1, false);
      storage.answer(2, false);

      expect(titles(list)).toEqual(['First', 'Title 1']);
      expect(out).toEqual([WRONG, CollectionDvdAction(list), WRONG]);
    });
  });

  it('refuses to confirm an addition whose list has no first record', () => {
    loaded();
    actions.next(UpdateCollectionBlurayAction([]));
    storage.answer(0, true);
    expect(out).toEqual([WRONG]);
  });
});
