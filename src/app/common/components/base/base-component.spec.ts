/*
 * Tests the add operations of BaseComponent through a minimal subclass, with a real store and the
 * app's own reducer. `open` fills the library and creates the page, a test calls an operation, and
 * then both the recorded actions and the state read by `slice` are checked. The lists are shared
 * and changed in place, so several tests compare identity or take a copy beforehand.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, Store, provideStore } from '@ngrx/store';
import {
  StorageDataAction,
  UpdateCollectionBlurayAction,
  UpdateCollectionDvdAction,
  UpdateWatchlistMoviesAction,
  UpdateWatchlistShowAction,
} from '../../../state/actions/local-storage-actions';
import { MessageAction } from '../../../state/actions/notifications-actions';
import { LibraryItem } from '../../../state/models/library-item';
import { appReducer } from '../../../state/reducers';
import { LocalStorageState } from '../../../state/reducers/local-storage-reducer';
import { StorageData } from '../../../state/models/storage-data';
import { getStorageData } from '../../../state/selectors/app-selectors';
import { AddableItem, BaseComponent } from './base-component';
import { emptyLibrary, libraryItem } from '../../../testing/fixtures';

/**
 * BaseComponent is abstract, so the tests need a concrete component that adds nothing of its own.
 */
@Component({ template: '' })
class AddingPage extends BaseComponent {
  constructor() {
    super();
  }
}

type Operation = 'addToWatchlist' | 'addDvdCollection' | 'addBlurayCollection';
type ListKey = 'mwl' | 'tvwl' | 'cbluray' | 'cdvd';

const NOW = new Date('2025-12-22T09:15:00.000Z');
/**
 * The title differs from that of `alien` on purpose: a duplicate is recognised by id alone.
 */
const entry = (id: number, type: 'movie' | 'show' = 'movie') =>
  libraryItem(id, { title: `Kept ${id}`, type });
const alien: AddableItem = { id: 348, title: 'Alien', poster_path: '/alien.jpg' };

describe('BaseComponent', () => {
  let store: Store;
  let dispatched: Action[] = [];

  // The lists are dispatched before the page exists, so its subscription receives them on
  // creation. Replacing the array afterwards drops the init and set-up actions; the recorder reads
  // the variable at each push, so it goes on into the new array.
  function open(lists: Partial<StorageData> = {}) {
    store.dispatch(StorageDataAction(emptyLibrary(lists)));
    const fixture = TestBed.createComponent(AddingPage);
    dispatched = [];
    return { page: fixture.componentInstance, fixture };
  }

  // A store selection emits its current value synchronously on subscribing, so `state` is assigned
  // before the return, and the subscription can end at once.
  function slice(): LocalStorageState {
    let state!: LocalStorageState;
    store
      .select(getStorageData)
      .subscribe((s) => (state = s))
      .unsubscribe();
    return state;
  }

  beforeEach(() => {
    // Only Date is faked: the record's `date` can then be compared with NOW, while timers and
    // promises run as usual.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // The checks are off because adding unshifts into the state's own list; a frozen array would
    // throw there.
    TestBed.configureTestingModule({
      providers: [
        provideStore(appReducer, {
          runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false },
        }),
      ],
    });
    store = TestBed.inject(Store);
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
  });

  afterEach(() => vi.useRealTimers());

  it('puts a new record at the front of the shared list and hands that list on', () => {
    const { page } = open({ mwl: [entry(1), entry(2), entry(3)] });

    page.addToWatchlist(alien, 'movie');

    const mwl = slice().mwl;
    expect(mwl.map(({ id }) => id)).toEqual([348, 1, 2, 3]);
    expect(mwl[0]).toEqual({
      title: 'Alien',
      id: 348,
      poster: '/alien.jpg',
      date: NOW,
      type: 'movie',
    });
    expect(dispatched).toEqual([UpdateWatchlistMoviesAction(mwl)]);
    // `toEqual` above would accept a copy. This asks for the very array held in the state, which
    // the page passes on after changing it.
    expect((dispatched[0] as { payload?: unknown }).payload).toBe(mwl);
  });

  const additions: [string, Operation, string, ListKey, (list: LibraryItem[]) => Action][] = [
    ['a show to the watchlist', 'addToWatchlist', 'tv', 'tvwl', UpdateWatchlistShowAction],
    ['to the DVD collection', 'addDvdCollection', 'movie', 'cdvd', UpdateCollectionDvdAction],
    [
      'to the Blu-ray collection',
      'addBlurayCollection',
      'tv',
      'cbluray',
      UpdateCollectionBlurayAction,
    ],
  ];

  // The page takes `movie` or `tv`, but a record stores `movie` or `show`: the `tv` rows must come
  // out as `show`.
  it.each(additions)('adds %s', (_name, operation, type, key, update) => {
    const { page } = open();
    page[operation](alien, type);
    const list = slice()[key];
    expect(list).toEqual([
      expect.objectContaining({ id: 348, type: type === 'movie' ? 'movie' : 'show' }),
    ]);
    expect(dispatched).toEqual([update(list)]);
  });

  describe('duplicates', () => {
    // The DVD row pairs a show with a stored movie of the same id. A collection holds both kinds
    // and compares only ids, so 348 is refused there whatever its type.
    const duplicates: [string, Operation, string, Partial<StorageData>, string][] = [
      [
        'a movie on the movies watchlist',
        'addToWatchlist',
        'movie',
        { mwl: [entry(348)] },
        'Item already exists in your Watchlist!',
      ],
      [
        'a show on the shows watchlist',
        'addToWatchlist',
        'tv',
        { tvwl: [entry(348, 'show')] },
        'Item already exists in your Watchlist!',
      ],
      [
        'a show with the id of a movie in the DVD collection',
        'addDvdCollection',
        'tv',
        { cdvd: [entry(348)] },
        'Item already exists in your DVD Collection!',
      ],
      [
        'an item in the Blu-ray collection',
        'addBlurayCollection',
        'movie',
        { cbluray: [entry(348)] },
        'Item already exists in your Bluray collection!',
      ],
    ];

    it.each(duplicates)(
      'refuses %s with its message and writes nothing',
      (_name, operation, type, lists, message) => {
        const { page } = open(lists);
        // Taken as text, since a reference to the state would change along with a list altered in
        // place and the comparison would prove nothing.
        const before = JSON.stringify(slice());
        page[operation](alien, type);
        expect(dispatched).toEqual([MessageAction(message)]);
        expect(JSON.stringify(slice())).toBe(before);
      },
    );

    it('keeps movies and shows apart on the watchlists', () => {
      const { page } = open({ mwl: [entry(348)] });
      // `tv` selects `tvwl`, so the movie with id 348 in `mwl` is not even looked at.
      page.addToWatchlist(alien, 'tv');
      expect(slice().tvwl.map(({ id, type }) => [id, type])).toEqual([[348, 'show']]);
      expect(slice().mwl).toEqual([entry(348)]);
    });

    it('tests each list on its own, so one item can be in all three', () => {
      const { page } = open();
      page.addToWatchlist(alien, 'movie');
      page.addDvdCollection(alien, 'movie');
      page.addBlurayCollection(alien, 'movie');
      expect(dispatched.map(({ type }) => type)).toEqual([
        UpdateWatchlistMoviesAction.type,
        UpdateCollectionDvdAction.type,
        UpdateCollectionBlurayAction.type,
      ]);
    });

    it('refuses a second request made before the device has answered the first', () => {
      const { page } = open();
      page.addDvdCollection(alien, 'movie');
      // No effect is registered here, so nothing answers the first request. The second is refused
      // because the first call had already put its record into the shared list.
      page.addDvdCollection(alien, 'movie');
      expect(dispatched[1]).toEqual(MessageAction('Item already exists in your DVD Collection!'));
      expect(slice().cdvd.length).toBe(1);
    });
  });

  describe('the record', () => {
    // Only a non-empty string counts as a poster path; the three other cases must all end as null,
    // not as an empty string or undefined.
    it.each([
      ['an empty poster path', { poster_path: '' }],
      ['a null poster path', { poster_path: null }],
      ['no poster path', {}],
    ])('has no poster for %s', (_name, poster) => {
      const { page } = open();
      page.addBlurayCollection({ id: 1, title: 'Bare', ...poster }, 'movie');
      expect(slice().cbluray[0].poster).toBeNull();
    });

    it('is titled by the name of a show that has no title', () => {
      const { page } = open();
      page.addToWatchlist({ id: 1399, name: 'Game of Thrones', poster_path: '/got.jpg' }, 'tv');
      expect(slice().tvwl[0].title).toBe('Game of Thrones');
    });
  });

  it('stops following the store when its screen is destroyed', () => {
    const { page, fixture } = open({ mwl: [entry(1)] });
    const followed = page.storageData;
    expect(followed).toBe(slice());

    fixture.destroy();
    // This gives the store a new state. A page still subscribed would take it over, and the
    // identity check below would fail.
    store.dispatch(StorageDataAction(emptyLibrary()));

    expect(page.componentIsActive).toBe(false);
    expect(page.storageData).toBe(followed);
  });
});
